import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: { N: number; r: number; p: number },
) => Promise<Buffer>;

const cost = { N: 16384, r: 8, p: 1 };
const keyLength = 32;

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** Synchronous form for the seed, where a few hashes at start-up are fine. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, keyLength, cost));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, keyLength, cost));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

/** A hash of a password nobody knows, with the same cost as the members' hashes. */
const unknownAccountHash =
  'scrypt$16384$8$1$2fLgv63QUtr2yr+azCZ11Q==$0izpgtPJDNXndcK0NOiBuS3ugV/D8saHMwLgHAfQelE=';

/**
 * Checks a password against an account's hash, or, for no account, against a hash nobody can
 * match: an unknown address then takes as long as a known one, so timing does not tell them apart.
 */
export async function verifyAccountPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const right = await verifyPassword(password, stored ?? unknownAccountHash);
  return stored !== undefined && right;
}
