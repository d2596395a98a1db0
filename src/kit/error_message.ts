/**
 * The text form of a failure, as list pages show it: "Exception: " and the message.
 * Data sources raise Error(message); anything else is shown as it stands.
 */
export function exceptionText(error: unknown): string {
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}

/** The message shown to the member for a failed request: field messages of a JSON body joined. */
export function getErrorMessage(error: unknown): string {
  const text = exceptionText(error).replaceAll('Exception: ', '');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return text;
  let message = '';
  for (const value of Object.values(parsed)) {
    const parts = Array.isArray(value) ? value : [value];
    for (const part of parts) message += `${valueText(part)} `;
  }
  return message;
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
