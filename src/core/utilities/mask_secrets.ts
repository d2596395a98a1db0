/**
 * Hides secrets and personal details in free text bound for the console or an error report.
 * The text may hold error messages, addresses, headers and request or reply bodies, so secrets
 * are found by the names they are given (in any case, at any depth of JSON escaping) and by
 * their shape (token schemes, long hex runs, signed web tokens, e-mail addresses, phone numbers).
 */

const hidden = '***';

/** A word of a name, at most 40 characters, so that a long run of letters cannot stall a match. */
const part = '[A-Za-z0-9_.-]{0,40}';

/**
 * Names whose values are secret or personal: anything naming a token, password, secret, API key,
 * authorization, cookie, one-time code, code, key, phone or e-mail; `mobile`, `tel` and the
 * sign-on's `t` only as whole names (`mobile_status` is no secret).
 */
const secretName = [
  `${part}(?:token|passw(?:or)?d|pwd|secret|api[_-]?key|authori[sz]ation|cookie|csrf|session[_-]?id|phone|msisdn|e-?mail)${part}`,
  `(?:${part}[_.-])?otp${part}`,
  `${part}(?:code|key|pin)\\d{0,3}`,
  'mobile|tel|t',
].join('|');

/** `"name": value` at any depth of escaping (`\"name\": \"value\"`, ...), quoted or bare. */
const jsonSecret = new RegExp(
  `((?<!\\\\)(\\\\*)"(?:${secretName})\\2"\\s*:\\s*)(?:\\2"[\\s\\S]*?(?<!\\\\)\\2"|[^\\s,}\\]\\\\"]+)`,
  'gi',
);

/** `name=value` in query strings, fragments and forms. */
const pairSecret = new RegExp(`((?<![A-Za-z0-9_%.-])(?:${secretName})=)[^&#\\s"'\\\\<>]*`, 'gi');

/** `name: value` at the start of a line or inside an object's text form (`{token: ..., }`). */
const labelSecret = new RegExp(
  `((?<=(?:^|[\\n{,(])[ \\t]*)(?:${secretName}):[ \\t]*)(?!\\*\\*\\*)[^,}\\]\\n]+`,
  'gi',
);

/** `Token <value>`, `Bearer <value>`, `Basic <value>` in any case; plain words are left alone. */
const tokenChars = '[A-Za-z0-9._~+/=-]';
const schemeSecret = new RegExp(
  `\\b(token|bearer|basic)(\\s+)(?:(?=${tokenChars}*\\d)${tokenChars}{6,}|${tokenChars}{16,})`,
  'gi',
);

/** Signed web tokens: header.payload.signature, the header starting `{"` in base64. */
const webToken = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*\.?[A-Za-z0-9_-]*/g;

/** Long hexadecimal runs: session tokens and hashes sent without a name. */
const bareHex = /(?<![A-Za-z0-9])[0-9a-f]{32,}(?![A-Za-z0-9])/gi;

/** Local parts and domain labels have bounded lengths, which keeps long texts fast to scan. */
const emailAddress =
  /(?<![A-Za-z0-9._%+-])[A-Za-z0-9._%+-]{1,64}(?:@|%40)(?:[A-Za-z0-9-]{1,63}\.){1,8}[A-Za-z]{2,24}(?![A-Za-z0-9-])/gi;

/**
 * International numbers (`+` or `%2B`, 8 to 15 digits) and national ones (a leading 0, 9 to 13
 * digits), with spaces, dashes, dots or brackets between digit groups. Digit runs without either
 * prefix are record identifiers, dates or counts and stay readable.
 */
const phoneNumber =
  /(?<![\w.+/%-])(?:(?:\+|%2B)\d(?:[ ().-]{0,2}\d){7,14}|0\d(?:[ ().-]{0,2}\d){7,11})(?![\w-])/gi;

export function maskSecrets(text: string): string {
  return text
    .replace(
      jsonSecret,
      (_match, prefix: string, slashes: string) => `${prefix}${slashes}"${hidden}${slashes}"`,
    )
    .replace(pairSecret, `$1${hidden}`)
    .replace(labelSecret, `$1${hidden}`)
    .replace(schemeSecret, `$1$2${hidden}`)
    .replace(webToken, hidden)
    .replace(bareHex, hidden)
    .replace(emailAddress, hidden)
    .replace(phoneNumber, hidden);
}
