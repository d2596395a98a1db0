import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/schema';

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** The settings that tokens follow (the service options have both). */
export interface TokenPolicy {
  tokenLifetimeSeconds: number;
  clock: () => number;
}

const seconds = (policy: TokenPolicy) => Math.floor(policy.clock() / 1000);

/** Issues a new session token for the policy's lifetime; only its hash is kept. */
export function issueToken(db: Db, policy: TokenPolicy, userId: number): string {
  const now = seconds(policy);
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
  const token = randomBytes(20).toString('hex');
  db.prepare(
    'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(
    sha256(token),
    userId,
    new Date(policy.clock()).toISOString(),
    now + policy.tokenLifetimeSeconds,
  );
  return token;
}

/** The member of a token that has not expired or been ended. */
export function userIdForToken(db: Db, policy: TokenPolicy, token: string): number | undefined {
  const row = db
    .prepare('SELECT user_id FROM tokens WHERE token_hash = ? AND expires_at > ?')
    .get(sha256(token), seconds(policy)) as { user_id: number } | undefined;
  return row?.user_id;
}

/** Ends every session of the member except the one given. */
export function endOtherSessions(db: Db, userId: number, keptToken: string): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash != ?').run(
    userId,
    sha256(keptToken),
  );
}
