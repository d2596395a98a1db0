import { onTestFinished, vi } from 'vitest';

export interface FakeCall {
  url: string;
  method: string;
  headers: Headers;
  body: string | null;
  signal: AbortSignal | null;
  cache: RequestCache | null;
}

type Answer = Response | Error | ((call: FakeCall) => Response | Error | Promise<Response>);

/**
 * Replaces fetch for one test. Each request takes the next answer in order (the last one
 * repeats); an Error answer rejects as a failed connection would. Calls are recorded.
 */
export function fakeFetch(...answers: Answer[]): FakeCall[] {
  const calls: FakeCall[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const call: FakeCall = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: new Headers(init.headers),
      body: typeof init.body === 'string' ? init.body : init.body ? String(init.body) : null,
      signal: init.signal ?? null,
      cache: init.cache ?? null,
    };
    calls.push(call);
    const next = answers[Math.min(calls.length - 1, answers.length - 1)];
    const answer = typeof next === 'function' ? await next(call) : next;
    if (answer instanceof Error) throw answer;
    if (!answer) throw new Error(`No fake answer for ${call.method} ${call.url}`);
    return answer.clone();
  });
  vi.stubGlobal('fetch', fetch);
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
  return calls;
}

export function jsonReply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

export function textReply(status: number, body: string | null = null): Response {
  return new Response(body, { status });
}

/** What fetch raises when the connection drops before the reply head. */
export const droppedConnection = () => new TypeError('Failed to fetch');
