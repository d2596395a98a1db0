import { ConnectionClosedRetryPolicy } from './connection_closed_retry_policy';
import { HeadersInterceptors } from './headers_interceptors';
import type { HttpMethod, HttpReply, HttpRequest, Interceptor } from './http_types';
import { LoggingInterceptor } from './logging_interceptor';
import { aheadKey, RepliesAhead } from './replies_ahead';
import { sessionToken } from '../session/session';
import {
  abortReasonOf,
  ConnectionDroppedError,
  failedBeforeReply,
  RequestTimeoutError,
} from './request_errors';

export interface RequestOptions {
  headers?: Record<string, string>;
  /** JSON text of the request body. */
  body?: string;
  /** Aborts the request and the reading of its reply (the screen that asked has closed). */
  signal?: AbortSignal;
  /**
   * A GET sent ahead of the code that will read it: its reply is kept for the reader's own
   * identical request (same address, same token) instead of going to a second request.
   */
  ahead?: boolean;
}

/** Time allowed for the reply's status line and headers; reading the body is not limited. */
export const REPLY_HEAD_LIMIT_MS = 30_000;

/**
 * The shared client: interceptors in order (logging, then common headers), the reply-head
 * limit and the retry policy. Every reply is delivered whatever its status.
 */
export class InterceptedClient {
  /** Replies of GET requests sent ahead, waiting for their readers. */
  readonly ahead = new RepliesAhead();

  constructor(
    private readonly interceptors: Interceptor[],
    private readonly retryPolicy: ConnectionClosedRetryPolicy,
    private readonly headLimitMs = REPLY_HEAD_LIMIT_MS,
  ) {}

  get(url: string, options: RequestOptions = {}) {
    return this.send('GET', url, options);
  }
  post(url: string, options: RequestOptions = {}) {
    return this.send('POST', url, options);
  }
  put(url: string, options: RequestOptions = {}) {
    return this.send('PUT', url, options);
  }
  patch(url: string, options: RequestOptions = {}) {
    return this.send('PATCH', url, options);
  }
  delete(url: string, options: RequestOptions = {}) {
    return this.send('DELETE', url, options);
  }

  async send(method: HttpMethod, url: string, options: RequestOptions): Promise<HttpReply> {
    if (method !== 'GET') return this.exchange(method, url, options);
    const { ahead, ...asked } = options;
    // The token in force now: a reply asked for with another token is nobody's.
    const key = aheadKey(url, await sessionToken().catch(() => ''));
    if (ahead) {
      const reply = this.exchange(method, url, asked);
      this.ahead.keep(key, reply);
      return reply;
    }
    const kept = this.ahead.take(key);
    if (kept) {
      // A kept reply that failed is asked for again: the reader meets its own outcome.
      const reply = await kept.catch(() => null);
      if (options.signal?.aborted) throw abortReasonOf(options.signal);
      if (reply) return reply;
    }
    return this.exchange(method, url, asked);
  }

  private async exchange(
    method: HttpMethod,
    url: string,
    options: RequestOptions,
  ): Promise<HttpReply> {
    for (let retries = 0; ; retries++) {
      let request: HttpRequest = { method, url, headers: { ...options.headers } };
      if (options.body !== undefined) request.body = options.body;
      for (const interceptor of this.interceptors) request = await interceptor.onRequest(request);
      let response: Response;
      try {
        response = await this.fetchHead(request, options.signal);
      } catch (error) {
        if (options.signal?.aborted) throw abortReasonOf(options.signal);
        if (this.retryPolicy.shouldRetry(error, retries, method)) continue;
        throw failedBeforeReply(error) ? new ConnectionDroppedError(error) : error;
      }
      const reply: HttpReply = {
        status: response.status,
        body: await readBody(response, options.signal),
        headers: Object.fromEntries(response.headers),
      };
      for (const interceptor of this.interceptors) interceptor.onReply(reply, request);
      return reply;
    }
  }

  private fetchHead(request: HttpRequest, signal: AbortSignal | undefined): Promise<Response> {
    const abort = new AbortController();
    const forward = () => abort.abort(signal?.reason);
    if (signal?.aborted) forward();
    else signal?.addEventListener('abort', forward, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new RequestTimeoutError(this.headLimitMs / 1000));
        abort.abort();
      }, this.headLimitMs);
    });
    const head = globalThis.fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body ?? null,
      signal: abort.signal,
      cache: 'no-store',
    });
    // A fetch aborted by the timer rejects later; the time-out has already been reported.
    head.catch(() => {});
    return Promise.race([head, timeout]).finally(() => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', forward);
    });
  }
}

/** The body text; an abort after the head arrived stops the read too. */
async function readBody(response: Response, signal: AbortSignal | undefined): Promise<string> {
  if (!signal) return response.text();
  if (signal.aborted) throw abortReasonOf(signal);
  let onAbort = () => {};
  const aborted = new Promise<never>((_, reject) => {
    onAbort = () => {
      void response.body?.cancel().catch(() => {});
      reject(abortReasonOf(signal));
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
  try {
    return await Promise.race([response.text(), aborted]);
  } finally {
    signal.removeEventListener('abort', onAbort);
  }
}

/** Logs are written in development builds only, so production builds leave the logger out. */
function logging(): Interceptor[] {
  return import.meta.env.DEV ? [new LoggingInterceptor()] : [];
}

let instance: InterceptedClient | null = null;

/** The one shared client of the process, created at first use. */
export function interceptedClient(): InterceptedClient {
  instance ??= new InterceptedClient(
    [...logging(), new HeadersInterceptors()],
    new ConnectionClosedRetryPolicy(),
  );
  return instance;
}

let plain: InterceptedClient | null = null;

/**
 * For outside APIs that answer only CORS simple requests (no preflight): logged, limited
 * and repeated like the shared client, but it adds no header at all, so it never sends
 * the common headers or the session token.
 */
export function plainClient(): InterceptedClient {
  plain ??= new InterceptedClient(logging(), new ConnectionClosedRetryPolicy());
  return plain;
}
