import { Exception } from './exception';

/** No reply head within the limit; the request is not repeated. */
export class RequestTimeoutError extends Exception {
  constructor(seconds: number) {
    super(`The service did not answer within ${seconds} seconds. Please try again.`);
    this.name = 'RequestTimeoutError';
  }
}

/** The request failed before any reply arrived (no network, dropped connection). */
export class ConnectionDroppedError extends Exception {
  constructor(cause: unknown) {
    super('Could not reach the service. Check your connection and try again.', { cause });
    this.name = 'ConnectionDroppedError';
  }
}

/** fetch rejects with a TypeError exactly when no reply head arrived. */
export function failedBeforeReply(error: unknown): boolean {
  return error instanceof TypeError;
}

/** The request was given up by the one who started it; nobody is waiting for its answer. */
export class RequestAbortedError extends Error {
  constructor() {
    super('The request was cancelled.');
    this.name = 'AbortError';
  }
}

export function abortReasonOf(signal: AbortSignal): unknown {
  return signal.reason instanceof Error ? signal.reason : new RequestAbortedError();
}

/** True for the error of a request whose starter aborted it: not a failure to show. */
export function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** No answer came at all: the network is gone, or the service did not answer in time. */
export function gotNoAnswer(error: unknown): boolean {
  return error instanceof ConnectionDroppedError || error instanceof RequestTimeoutError;
}
