/**
 * A failure with a message meant for the member. Its text form is "Exception: " + message,
 * which `getErrorMessage` strips again; a 400 reply's body text survives it unchanged.
 */
export class Exception extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A reply with a status other than the one expected; the status tells a refusal apart. */
export class ServiceReplyError extends Exception {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ServiceReplyError';
  }
}
