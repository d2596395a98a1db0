export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A request as the interceptors see it; header names are kept as given. */
export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpReply {
  status: number;
  /** The whole body as text. */
  body: string;
  /** Reply headers, names in lower case. */
  headers: Record<string, string>;
}

export interface Interceptor {
  onRequest(request: HttpRequest): Promise<HttpRequest>;
  onReply(reply: HttpReply, request: HttpRequest): void;
}

/** Sets `name` to `value`, dropping any spelling of it the caller gave. */
export function withHeader(
  headers: Record<string, string>,
  name: string,
  value: string,
): Record<string, string> {
  const lower = name.toLowerCase();
  const kept = Object.entries(headers).filter(([key]) => key.toLowerCase() !== lower);
  return { ...Object.fromEntries(kept), [name]: value };
}
