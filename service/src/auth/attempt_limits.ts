import { tooManyAttempts } from '../http/errors';

export interface Limit {
  max: number;
  windowSeconds: number;
}

export type LimitName =
  | 'wrongPasswordsPerAccount'
  | 'wrongPasswordsPerAddress'
  | 'passwordWorkPerAddress'
  | 'codeRequestsPerDestination'
  | 'codeRequestsPerAddress'
  | 'wrongCodesPerDestination'
  | 'wrongCodesPerAddress';

export const strictLimits: Record<LimitName, Limit> = {
  wrongPasswordsPerAccount: { max: 5, windowSeconds: 900 },
  wrongPasswordsPerAddress: { max: 20, windowSeconds: 900 },
  // Every password check and registration hashes with scrypt, which is costly on purpose.
  passwordWorkPerAddress: { max: 30, windowSeconds: 300 },
  codeRequestsPerDestination: { max: 5, windowSeconds: 900 },
  codeRequestsPerAddress: { max: 20, windowSeconds: 900 },
  wrongCodesPerDestination: { max: 10, windowSeconds: 900 },
  wrongCodesPerAddress: { max: 30, windowSeconds: 900 },
};

/** Test runs sign in again and again from one address; they get a hundred times the room. */
export const relaxedLimits = Object.fromEntries(
  Object.entries(strictLimits).map(([name, limit]) => [name, { ...limit, max: limit.max * 100 }]),
) as Record<LimitName, Limit>;

/** Attempts per key within a sliding window; only the times inside the window are kept. */
class AttemptWindow {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly limit: Limit) {}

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
 * The service's attempt limits. A refused attempt is answered 429 with `Retry-After` before any
 * work is done for it, so a refused guess costs neither a password hash nor a try of the code.
 */
export class AttemptLimits {
  private readonly windows: Record<LimitName, AttemptWindow>;
  private readonly sweeper: NodeJS.Timeout;

  constructor(
    limits: Record<LimitName, Limit>,
    private readonly clock: () => number,
  ) {
    this.windows = Object.fromEntries(
      Object.entries(limits).map(([name, limit]) => [name, new AttemptWindow(limit)]),
    ) as Record<LimitName, AttemptWindow>;
    this.sweeper = setInterval(() => this.sweep(), 60_000);
    this.sweeper.unref();
  }

  /** Throws 429 when any of the keyed limits is reached, with the longest wait of them. */
  guard(keys: LimitKeys): void {
    const now = this.clock();
    const wait = Math.max(
      0,
      ...this.entries(keys).map(([name, key]) => this.windows[name].waitSeconds(key, now)),
    );
    if (wait > 0) throw tooManyAttempts(wait);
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
    const wrongKeys = {
      wrongPasswordsPerAccount: account.toLowerCase(),
      wrongPasswordsPerAddress: address,
    };
    this.guard({ ...wrongKeys, passwordWorkPerAddress: address });
    this.count({ passwordWorkPerAddress: address });
    const right = await check();
    if (right) this.forget({ wrongPasswordsPerAccount: wrongKeys.wrongPasswordsPerAccount });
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
