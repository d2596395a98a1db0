/** A field check: the message to show under the field, or undefined when valid. */
export type Validator = (value: string) => string | undefined;

/** Runs checks in order and returns the first failure. */
export function chainValidators(...checks: Validator[]): Validator {
  return (value) => {
    for (const check of checks) {
      const message = check(value);
      if (message !== undefined) return message;
    }
    return undefined;
  };
}

/** Fails only on an empty text: spaces count as typed characters. */
export function requiredValidator(message: string): Validator {
  return (value) => (value === '' ? message : undefined);
}

const lengthOf = (value: string) => [...value].length;

export function minLengthValidator(min: number, message: string): Validator {
  return (value) => (value !== '' && lengthOf(value) < min ? message : undefined);
}

export function maxLengthValidator(max: number, message: string): Validator {
  return (value) => (value !== '' && lengthOf(value) > max ? message : undefined);
}

export function patternValidator(pattern: RegExp, message: string): Validator {
  return (value) => (value !== '' && !pattern.test(value) ? message : undefined);
}

const EXT = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATOM = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${EXT}]+`;
const FOLDED_SPACE = '(?:[ \\t]*\\r\\n)?[ \\t]+';
const QUOTED_CHAR = `(?:[\\x21\\x23-\\x5b\\x5d-\\x7e${EXT}]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f${EXT}])`;
const QUOTED = `"(?:(?:${FOLDED_SPACE})?${QUOTED_CHAR})*(?:${FOLDED_SPACE})?"`;
const LABEL_END = `[a-z0-9${EXT}]`;
const FINAL_END = `[a-z${EXT}]`;
const LABEL_INNER = `[a-z0-9\\-._~${EXT}]`;
// Labels may hold dots, so "one or more labels, each followed by a dot" is the same
// language as one label and a dot; writing it that way keeps matching linear-ish
// instead of backtracking exponentially on long dotted domains.
const DOMAIN = `${LABEL_END}(?:${LABEL_INNER}*${LABEL_END})?\\.${FINAL_END}(?:${LABEL_INNER}*${FINAL_END})?`;

export const EMAIL_PATTERN = new RegExp(`^(?:${ATOM}(?:\\.${ATOM})*|${QUOTED})@${DOMAIN}$`, 'i');

/** The longest an e-mail address can be; anything longer is refused before the pattern runs. */
export const EMAIL_MAX_LENGTH = 254;

// The pattern's time grows with the square of a long dotted text; the length check keeps
// it to addresses that can exist.
export const validatedEmail: Validator = chainValidators(
  requiredValidator('Email ID is required'),
  maxLengthValidator(EMAIL_MAX_LENGTH, 'Enter a valid Email ID'),
  patternValidator(EMAIL_PATTERN, 'Enter a valid Email ID'),
);

export const passwordValidator: Validator = chainValidators(
  requiredValidator('Password is required'),
  minLengthValidator(8, 'Minimum 8 caracters'),
);
