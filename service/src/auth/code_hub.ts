import { randomInt, randomUUID } from 'node:crypto';
import type { Db } from '../db/schema';
import { sha256 } from './tokens';

export const codeLifetimeSeconds = 600;
const maxAttempts = 5;

export type Usecase = 'login_with_phone' | 'register_with_phone' | 'register';

export interface CodeListener {
  send(text: string): void;
}

export type CheckResult =
  | { outcome: 'verified'; usecase: Usecase; payload: Record<string, unknown> }
  | { outcome: 'wrong' }
  | { outcome: 'gone' };

interface VerificationRow {
  uid: string;
  usecase: Usecase;
  destination: string;
  code_hash: string;
  payload: string;
  attempts: number;
  expires_at: number;
}

const hashOf = (uid: string, code: string) => sha256(`${uid}:${code}`);

/**
 * Pending one-time codes. The database keeps only a hash of each code; the plain code lives in
 * memory for as long as it is valid so that it can be pushed to the verification socket.
 */
export class CodeHub {
  private readonly plainCodes = new Map<string, { code: string; destination: string }>();
  private readonly listeners = new Map<string, Set<CodeListener>>();

  constructor(
    private readonly db: Db,
    private readonly printCodes: boolean,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Starts a verification, or renews the pending one for the same destination so that a panel
   * that asks again keeps working with the uid it already holds.
   */
  start(usecase: Usecase, destination: string, payload: Record<string, unknown>): string {
    const seconds = Math.floor(this.now() / 1000);
    this.db.prepare('DELETE FROM verifications WHERE expires_at <= ?').run(seconds);
    const pending = this.db
      .prepare('SELECT * FROM verifications WHERE usecase = ? AND destination = ?')
      .get(usecase, destination) as VerificationRow | undefined;
    const uid = pending?.uid ?? randomUUID().replaceAll('-', '');
    const code = this.plainCodes.get(uid)?.code ?? String(randomInt(0, 10000)).padStart(4, '0');
    const expiresAt = pending?.expires_at ?? seconds + codeLifetimeSeconds;
    this.db
      .prepare(
        `INSERT INTO verifications (uid, usecase, destination, code_hash, payload, attempts, expires_at)
         VALUES (?, ?, ?, ?, ?, 0, ?)
         ON CONFLICT(uid) DO UPDATE SET code_hash = excluded.code_hash, payload = excluded.payload`,
      )
      .run(uid, usecase, destination, hashOf(uid, code), JSON.stringify(payload), expiresAt);
    this.plainCodes.set(uid, { code, destination });
    if (this.printCodes) console.log(`[demo] one-time code for ${destination}: ${code}`);
    for (const listener of this.listeners.get(uid) ?? []) this.push(listener, code);
    return uid;
  }

  check(uid: string, code: string): CheckResult {
    const row = this.db.prepare('SELECT * FROM verifications WHERE uid = ?').get(uid) as
      VerificationRow | undefined;
    if (!row || row.expires_at <= Math.floor(this.now() / 1000) || row.attempts >= maxAttempts) {
      return { outcome: 'gone' };
    }
    if (hashOf(uid, code) !== row.code_hash) {
      this.db.prepare('UPDATE verifications SET attempts = attempts + 1 WHERE uid = ?').run(uid);
      return { outcome: 'wrong' };
    }
    this.db.prepare('DELETE FROM verifications WHERE uid = ?').run(uid);
    this.plainCodes.delete(uid);
    return { outcome: 'verified', usecase: row.usecase, payload: JSON.parse(row.payload) };
  }

  /** Sends the pending code to a socket now and after every renewal until it unsubscribes. */
  subscribe(uid: string, listener: CodeListener): () => void {
    const set = this.listeners.get(uid) ?? new Set();
    set.add(listener);
    this.listeners.set(uid, set);
    const pending = this.pendingCode(uid);
    if (pending) this.push(listener, pending);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(uid);
    };
  }

  /** The latest valid code sent to a destination; used by the test helpers only. */
  latestFor(destination: string): { uid: string; code: string } | undefined {
    const found = [...this.plainCodes].reverse().find(([uid, entry]) => {
      return entry.destination === destination && this.pendingCode(uid) !== undefined;
    });
    return found ? { uid: found[0], code: found[1].code } : undefined;
  }

  private pendingCode(uid: string): string | undefined {
    const row = this.db
      .prepare('SELECT expires_at, attempts FROM verifications WHERE uid = ?')
      .get(uid) as { expires_at: number; attempts: number } | undefined;
    if (!row || row.expires_at <= Math.floor(this.now() / 1000) || row.attempts >= maxAttempts) {
      return undefined;
    }
    return this.plainCodes.get(uid)?.code;
  }

  private push(listener: CodeListener, code: string): void {
    listener.send(JSON.stringify({ message: code }));
  }
}
