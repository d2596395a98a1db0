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
