import { sessionToken } from '../session/session';
import { settings } from '../settings';
import { logger } from '../utilities/logger';
import { withHeader, type HttpRequest, type Interceptor } from './http_types';

/** True when `url` points at the service itself (same scheme, host and port). */
export function isServiceAddress(url: string): boolean {
  try {
    return new URL(url).origin === new URL(settings().serviceUrl).origin;
  } catch {
    return false;
  }
}

/** Sets the common headers; the session token goes only to the service's own origin. */
export class HeadersInterceptors implements Interceptor {
  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    let headers = request.headers;
    try {
      headers = withHeader(headers, 'Content-Type', 'application/json');
      headers = withHeader(headers, 'Accept', 'application/json');
      headers = withHeader(headers, 'Application-Identifier', settings().applicationIdentifier);
      if (isServiceAddress(request.url)) {
        const token = await sessionToken();
        if (token) headers = withHeader(headers, 'Authorization', `Token ${token}`);
      }
    } catch (error) {
      // The request still goes out with the headers set so far.
      logger.e('HeadersInterceptors: could not set the common headers', error);
    }
    return { ...request, headers };
  }

  onReply(): void {}
}
