import { logger } from '../utilities/logger';
import { maskSecrets } from '../utilities/mask_secrets';
import type { HttpReply, HttpRequest, Interceptor } from './http_types';
import { boxed, maskedAddress, maskedHeaders, queryParameters } from './log_format';

/** Writes each request and reply to the development log, secrets masked. */
export class LoggingInterceptor implements Interceptor {
  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    logger.i(
      masked(
        `REQUEST: ${request.method}\nPATH: ${maskedAddress(request.url)}` +
          `\nPARAMS: ${JSON.stringify(queryParameters(request.url))}` +
          `\nHEADERS: ${JSON.stringify(maskedHeaders(request.headers))}` +
          `\nBODY: ${request.body ?? ''}`,
      ),
    );
    return request;
  }

  onReply(reply: HttpReply, request: HttpRequest): void {
    // Kept as plain text: escaped quotes inside JSON would hide secrets from the mask.
    const summary =
      `${request.method} ${maskedAddress(request.url)}` +
      ` headers: ${JSON.stringify(maskedHeaders(request.headers))}` +
      ` params: ${JSON.stringify(queryParameters(request.url))} body: ${request.body ?? ''}`;
    logger.i(
      masked(
        `RESPONSE: ${request.method}\nPATH: ${maskedAddress(request.url)}` +
          `\nSTATUS CODE: ${reply.status}\nHEADERS: ${JSON.stringify(reply.headers)}` +
          `\nBODY: ${reply.body}\nREQUEST: ${summary}`,
      ),
    );
    logger.i('END RESPONSE');
  }
}

/** Masks before boxing: a secret cut across two box lines would no longer match a pattern. */
function masked(entry: string): string {
  return boxed(maskSecrets(entry));
}
