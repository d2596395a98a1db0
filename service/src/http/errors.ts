export type FieldMessages = Record<string, string[]>;

/** A refusal with a status, a JSON body and any reply headers, turned into the reply by the error handler. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(JSON.stringify(body));
  }
}

export function fieldError(field: string, message: string): HttpError {
  return new HttpError(400, { [field]: [message] });
}

export function notFound(): HttpError {
  return new HttpError(404, { detail: 'Not found.' });
}

export function tooManyAttemptsText(retryAfterSeconds: number): string {
  return `Too many attempts. Try again in ${retryAfterSeconds} seconds.`;
}

/** 429 with the seconds to wait, in the body and in `Retry-After`. */
export function tooManyAttempts(retryAfterSeconds: number): HttpError {
  return new HttpError(
    429,
    { detail: tooManyAttemptsText(retryAfterSeconds) },
    { 'Retry-After': String(retryAfterSeconds) },
  );
}
