export type FieldMessages = Record<string, string[]>;

/** A refusal with a status and a JSON body, turned into the reply by the error handler. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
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
