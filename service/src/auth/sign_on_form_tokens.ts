import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const LIFETIME_MS = 60 * 60 * 1000;

/**
 * The sign-on form's anti-forgery tokens: each is made for one form (its client and state),
 * signed with a key of this process and good for an hour. They need no cookie, so the form
 * also works in a frame whose cookies the browser blocks; requests from other sites are
 * refused by their Origin before the token is looked at.
 */
export class SignOnFormTokens {
  private readonly key = randomBytes(32);

  constructor(private readonly clock: () => number) {}

  issue(form: string): string {
    const nonce = randomBytes(16).toString('base64url');
    const expires = String(this.clock() + LIFETIME_MS);
    return `${nonce}.${expires}.${this.signature(nonce, expires, form)}`;
  }

  isValid(token: unknown, form: string): boolean {
    if (typeof token !== 'string') return false;
    const [nonce, expires, signature, ...rest] = token.split('.');
    if (!nonce || !expires || !signature || rest.length) return false;
    if (!/^\d+$/.test(expires) || Number(expires) < this.clock()) return false;
    const expected = Buffer.from(this.signature(nonce, expires, form));
    const given = Buffer.from(signature);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  private signature(nonce: string, expires: string, form: string): string {
    return createHmac('sha256', this.key)
      .update(`${nonce}\n${expires}\n${form}`)
      .digest('base64url');
  }
}
