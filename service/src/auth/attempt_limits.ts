import { tooManyAttempts } from '../http/errors';

export interface Limit {
  max: number;
  windowSeconds: number;
  /**
   * Past `max`, slow every attempt down instead of refusing it. Limits kept per account or
   * destination slow down: a refusal there would let a stranger lock the owner out.
   */
  slowDown?: true;
}

export type LimitName =
  | 'wrongPasswordsPerAccount'
  | 'wrongPasswordsPerAccountAndAddress'
  | 'wrongPasswordsPerAddress'
  | 'passwordWorkPerAddress'
  | 'codeRequestsPerDestination'
  | 'codeRequestsPerDestinationAndAddress'
  | 'codeRequestsPerAddress'
  | 'wrongCodesPerDestination'
  | 'wrongCodesPerDestinationAndAddress'
  | 'wrongCodesPerAddress'
  | 'errorReportsPerAddress';

const quarterHour = 900;

export const strictLimits: Record<LimitName, Limit> = {
  wrongPasswordsPerAccount: { max: 5, windowSeconds: quarterHour, slowDown: true },
  wrongPasswordsPerAccountAndAddress: { max: 5, windowSeconds: quarterHour },
  wrongPasswordsPerAddress: { max: 20, windowSeconds: quarterHour },
  // Every password check and registration hashes with scrypt, which is costly on purpose.
  passwordWorkPerAddress: { max: 30, windowSeconds: 300 },
  codeRequestsPerDestination: { max: 5, windowSeconds: quarterHour, slowDown: true },
  codeRequestsPerDestinationAndAddress: { max: 5, windowSeconds: quarterHour },
  codeRequestsPerAddress: { max: 20, windowSeconds: quarterHour },
  wrongCodesPerDestination: { max: 10, windowSeconds: quarterHour, slowDown: true },
  wrongCodesPerDestinationAndAddress: { max: 10, windowSeconds: quarterHour },
  wrongCodesPerAddress: { max: 30, windowSeconds: quarterHour },
  // Reports need no token; an app in a crash loop, or a script, must not fill the database.
  errorReportsPerAddress: { max: 30, windowSeconds: 3600 },
};

/** Test runs sign in again and again from one address; they get a hundred times the room. */
export const relaxedLimits = Object.fromEntries(
  Object.entries(strictLimits).map(([name, limit]) => [name, { ...limit, max: limit.max * 100 }]),
) as Record<LimitName, Limit>;

/** The first slowed-down attempt waits this long, each further one twice as long as the last. */
const firstDelayMs = 500;
/** Long enough to cost a guesser dearly, short enough for the owner to wait through. */
const longestDelayMs = 8000;

/** Attempts per key within a sliding window; only the times inside the window are kept. */
class AttemptWindow {
  private readonly times = new Map<string, number[]>();

  constructor(readonly limit: Limit) {}

  private recent(key: string, now: number): number[] {
    const since = now - this.limit.windowSeconds * 1000;
    const kept = (this.times.get(key) ?? []).filter((time) => time > since);
    if (kept.length === 0) this.times.delete(key);
    else this.times.set(key, kept);
    return kept;
  }

  /** Whole seconds until another attempt is allowed; 0 when it is allowed now. */
  waitSeconds(key: string, now: number): number {
    const recent = this.recent(key, now);
    if (recent.length < this.limit.max) return 0;
    const freedAt =
      (recent[recent.length - this.limit.max] as number) + this.limit.windowSeconds * 1000;
    return Math.max(1, Math.ceil((freedAt - now) / 1000));
  }

  /** How long an attempt is held back: nothing within `max`, then doubling up to the cap. */
  delayMs(key: string, now: number): number {
    const beyond = this.recent(key, now).length - this.limit.max;
    if (beyond < 0) return 0;
    return Math.min(longestDelayMs, firstDelayMs * 2 ** Math.min(beyond, 16));
  }

  count(key: string, now: number): void {
    this.times.set(key, [...this.recent(key, now), now]);
  }

  forget(key: string): void {
    this.times.delete(key);
  }

  sweep(now: number): void {
    for (const key of [...this.times.keys()]) this.recent(key, now);
  }
}

export type LimitKeys = Partial<Record<LimitName, string>>;

/**
 * The service's attempt limits. Hard limits count per client address, alone or with the account
 * or destination: a refused attempt is answered 429 with `Retry-After` before any work is done
 * for it, so it costs neither a password hash nor a try of a code. Limits over a whole account or
 * destination only slow attempts down, so the owner on another address still gets in while a
 * stranger keeps guessing.
 */
export class AttemptLimits {
  private readonly windows: Record<LimitName, AttemptWindow>;
  private readonly sweeper: NodeJS.Timeout;

  constructor(
    limits: Record<LimitName, Limit>,
    private readonly clock: () => number,
    private readonly wait: (ms: number) => Promise<void>,
  ) {
    this.windows = Object.fromEntries(
      Object.entries(limits).map(([name, limit]) => [name, new AttemptWindow(limit)]),
    ) as Record<LimitName, AttemptWindow>;
    this.sweeper = setInterval(() => this.sweep(), 60_000);
    this.sweeper.unref();
  }

  /**
   * Throws 429 when a hard limit among the keys is reached, with the longest wait of them;
   * otherwise waits out the longest slow-down among them.
   */
  async guard(keys: LimitKeys): Promise<void> {
    const now = this.clock();
    const entries = this.entries(keys);
    const hard = entries.filter(([name]) => !this.windows[name].limit.slowDown);
    const wait = Math.max(
      0,
      ...hard.map(([name, key]) => this.windows[name].waitSeconds(key, now)),
    );
    if (wait > 0) throw tooManyAttempts(wait);
    const soft = entries.filter(([name]) => this.windows[name].limit.slowDown);
    const delay = Math.max(0, ...soft.map(([name, key]) => this.windows[name].delayMs(key, now)));
    if (delay > 0) await this.wait(delay);
  }

  count(keys: LimitKeys): void {
    const now = this.clock();
    for (const [name, key] of this.entries(keys)) this.windows[name].count(key, now);
  }

  forget(keys: LimitKeys): void {
    for (const [name, key] of this.entries(keys)) this.windows[name].forget(key);
  }

  /** Checks a password within the limits: wrong ones count against the account and the address. */
  async passwordAttempt(
    address: string,
    account: string,
    check: () => Promise<boolean>,
  ): Promise<boolean> {
    const accountKey = account.toLowerCase();
    const fromHere = `${accountKey} ${address}`;
    const wrongKeys = {
      wrongPasswordsPerAccount: accountKey,
      wrongPasswordsPerAccountAndAddress: fromHere,
      wrongPasswordsPerAddress: address,
    };
    await this.guard({ ...wrongKeys, passwordWorkPerAddress: address });
    this.count({ passwordWorkPerAddress: address });
    const right = await check();
    // The account-wide count stays: the owner signing in must not give a guesser fresh room.
    if (right) this.forget({ wrongPasswordsPerAccountAndAddress: fromHere });
    else this.count(wrongKeys);
    return right;
  }

  stop(): void {
    clearInterval(this.sweeper);
  }

  private sweep(): void {
    const now = this.clock();
    for (const window of Object.values(this.windows)) window.sweep(now);
  }

  private entries(keys: LimitKeys): Array<[LimitName, string]> {
    return Object.entries(keys) as Array<[LimitName, string]>;
  }
}
