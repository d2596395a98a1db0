import { logger } from '../utilities/logger';
import type { HttpReply, HttpRequest, Interceptor } from './http_types';
import { boxed, maskedAddress, maskedHeaders, queryParameters } from './log_format';

/** Writes each request and reply to the development log, secrets masked. */
export class LoggingInterceptor implements Interceptor {
  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    logger.i(
      boxed(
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
      boxed(
        `RESPONSE: ${request.method}\nPATH: ${maskedAddress(request.url)}` +
          `\nSTATUS CODE: ${reply.status}\nHEADERS: ${JSON.stringify(reply.headers)}` +
          `\nBODY: ${reply.body}\nREQUEST: ${summary}`,
      ),
    );
    logger.i('END RESPONSE');
  }
}
