import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from '../db/schema';
import { sha256 } from './tokens';

export const codeLifetimeSeconds = 600;
const maxAttempts = 5;
const sweepEveryMs = 15_000;

export type Usecase = 'login_with_phone' | 'register_with_phone' | 'register';

export interface CodeListener {
  send(text: string): void;
  close(code: number, reason: string): void;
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

export interface CodeHubOptions {
  /** Print each code on the console (demo runs). */
  printCodes: boolean;
  /** Send pending codes to the code socket (demo and test runs); otherwise it never sends one. */
  pushCodes: boolean;
  clock: () => number;
}

const hashOf = (uid: string, code: string) => sha256(`${uid}:${code}`);

/**
 * Pending one-time codes. Every request gets its own unguessable uid and code; an earlier one for
 * the same destination stays valid until it is used, tried too often or expires, so a code panel
 * that keeps its uid after asking again still works. The database keeps only a hash of each code;
 * the plain code is kept in memory only where it may be pushed to the code socket.
 */
export class CodeHub {
  private readonly plainCodes = new Map<string, { code: string; destination: string }>();
  private readonly listeners = new Map<string, Set<CodeListener>>();
  private readonly sweeper: NodeJS.Timeout;

  constructor(
    private readonly db: Db,
    private readonly options: CodeHubOptions,
  ) {
    this.sweeper = setInterval(() => this.sweep(), sweepEveryMs);
    this.sweeper.unref();
  }

  private seconds(): number {
    return Math.floor(this.options.clock() / 1000);
  }

  start(usecase: Usecase, destination: string, payload: Record<string, unknown>): string {
    this.sweep();
    const uid = randomBytes(16).toString('hex');
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    this.db
      .prepare(
        `INSERT INTO verifications (uid, usecase, destination, code_hash, payload, attempts, expires_at)
         VALUES (?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(
        uid,
        usecase,
        destination,
        hashOf(uid, code),
        JSON.stringify(payload),
        this.seconds() + codeLifetimeSeconds,
      );
    if (this.options.pushCodes) this.plainCodes.set(uid, { code, destination });
    if (this.options.printCodes) console.log(`[demo] one-time code for ${destination}: ${code}`);
    return uid;
  }

  /**
   * A pending verification whose code is never sent and that no code answers: an unknown number
   * is answered as a known one, and its wrong codes count the same way.
   */
  startUnanswerable(usecase: Usecase, destination: string): string {
    this.sweep();
    const uid = randomBytes(16).toString('hex');
    this.db
      .prepare(
        `INSERT INTO verifications (uid, usecase, destination, code_hash, payload, attempts, expires_at)
         VALUES (?, ?, ?, '', '{}', 0, ?)`,
      )
      .run(uid, usecase, destination, this.seconds() + codeLifetimeSeconds);
    return uid;
  }

  /** The destination of a pending verification, for limits kept per destination. */
  destinationOf(uid: string): string | undefined {
    return this.pendingRow(uid)?.destination;
  }

  check(uid: string, code: string): CheckResult {
    const row = this.pendingRow(uid);
    if (!row) return { outcome: 'gone' };
    if (hashOf(uid, code) !== row.code_hash) {
      this.db.prepare('UPDATE verifications SET attempts = attempts + 1 WHERE uid = ?').run(uid);
      if (row.attempts + 1 >= maxAttempts) this.end(uid, 'Too many wrong codes');
      return { outcome: 'wrong' };
    }
    // One verified code settles the destination: its other pending codes end with it.
    const settled = this.db
      .prepare('SELECT uid FROM verifications WHERE usecase = ? AND destination = ?')
      .all(row.usecase, row.destination) as { uid: string }[];
    for (const other of settled) this.end(other.uid, 'Verified');
    return { outcome: 'verified', usecase: row.usecase, payload: JSON.parse(row.payload) };
  }

  /**
   * Follows one pending verification: its code is sent now where codes are pushed, and the
   * listener is closed when the verification ends. Undefined for a uid that is not pending.
   */
  subscribe(uid: string, listener: CodeListener): (() => void) | undefined {
    if (!this.pendingRow(uid)) return undefined;
    const set = this.listeners.get(uid) ?? new Set();
    set.add(listener);
    this.listeners.set(uid, set);
    const plain = this.plainCodes.get(uid);
    if (plain) listener.send(JSON.stringify({ message: plain.code }));
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(uid);
    };
  }

  /** The latest pending code sent to a destination; used by the test helpers only. */
  latestFor(destination: string): { uid: string; code: string } | undefined {
    const found = [...this.plainCodes].reverse().find(([uid, entry]) => {
      return entry.destination === destination && this.pendingRow(uid) !== undefined;
    });
    return found ? { uid: found[0], code: found[1].code } : undefined;
  }

  /** Removes expired and exhausted verifications, their codes and their sockets. */
  sweep(): void {
    const ended = this.db
      .prepare('SELECT uid FROM verifications WHERE expires_at <= ? OR attempts >= ?')
      .all(this.seconds(), maxAttempts) as { uid: string }[];
    for (const { uid } of ended) this.end(uid, 'Code expired');
  }

  stop(): void {
    clearInterval(this.sweeper);
    for (const uid of [...this.listeners.keys()]) this.end(uid, 'Service stopping');
  }

  private pendingRow(uid: string): VerificationRow | undefined {
    const row = this.db.prepare('SELECT * FROM verifications WHERE uid = ?').get(uid) as
      VerificationRow | undefined;
    if (!row || row.expires_at <= this.seconds() || row.attempts >= maxAttempts) return undefined;
    return row;
  }

  private end(uid: string, reason: string): void {
    this.db.prepare('DELETE FROM verifications WHERE uid = ?').run(uid);
    this.plainCodes.delete(uid);
    for (const listener of this.listeners.get(uid) ?? []) listener.close(1000, reason);
    this.listeners.delete(uid);
  }
}
