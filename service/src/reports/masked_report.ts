/**
 * Hides secrets and personal details in an error report before it is stored. Reports are free
 * text from the app (error messages, request and reply bodies), so secrets are found by their
 * shape and by the names they are given, whatever the case and however deeply JSON is escaped.
 */

const hidden = '***';

/** Names of values that are secret: tokens, passwords, codes, keys, sessions. */
const secretName =
  '[A-Za-z0-9_-]*(?:token|password|passwd|pwd|secret|otp|api[_-]?key|authorization|cookie|session)[A-Za-z0-9_-]*|key|code|t';

/**
 * `"name": "value"` at any depth of escaping (`\"name\": \"value\"`, ...), and unquoted values.
 * A quoted value ends only at a quote that closes a JSON value (a comma, brace or bracket
 * follows) or at the end of the text, so quotes inside it or a report cut short hide it whole.
 */
const jsonSecret = new RegExp(
  `((\\\\*)"(?:${secretName})\\2"\\s*:\\s*)(?:\\2"(?:(?!\\2"\\s*(?:[,}\\]]|$)).)*(?:\\2"|$)|[^\\s,}\\\\"]+)`,
  'gi',
);
/** `name=value` in forms and addresses, and `name: value` in plain text. */
const namedSecret = new RegExp(
  `((?<![A-Za-z0-9_])(?:${secretName})(?:=|:[ \\t]*))(?!\\*\\*\\*)[^&\\s"'\\\\,;)}]+`,
  'gi',
);
/** `Token <value>` and `Bearer <value>` in any case. */
const schemeSecret = /\b(token|bearer)(\s+)[A-Za-z0-9._~+/=-]{16,}/gi;
/** Long hexadecimal runs: session tokens and code hashes sent without a name. */
const bareHex = /(?<![A-Za-z0-9])[0-9a-f]{32,}(?![A-Za-z0-9])/gi;
const emailAddress = /[A-Za-z0-9._%+-]+(?:@|%40)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
/** International and national numbers, with single spaces or dashes between digit groups. */
const phoneNumber = /(?<![\w.+-])\+?\d(?:[ -]?\d){8,14}(?![\w.-])/g;

export function maskedReport(text: string): string {
  return text
    .replace(
      jsonSecret,
      (_match, prefix: string, slashes: string) => `${prefix}${slashes}"${hidden}${slashes}"`,
    )
    .replace(schemeSecret, `$1$2${hidden}`)
    .replace(namedSecret, `$1${hidden}`)
    .replace(bareHex, hidden)
    .replace(emailAddress, hidden)
    .replace(phoneNumber, hidden);
}
