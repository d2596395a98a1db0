import type { Db } from '../db/schema';
import { fieldError, tooManyAttempts, type HttpError } from '../http/errors';
import { noticeToMember, type Notice } from '../member_notices';

export interface CodeGuardLimits {
  /** Wrong codes per destination within a day; past them code sign-in pauses for the day. */
  perDay: number;
  /** Wrong codes per destination within 30 days; past them code sign-in stops. */
  perMonth: number;
}

/**
 * With four digits, 100 wrong guesses in 30 days find a code with at most a 1% chance; the daily
 * count spreads them, so that a guesser needs days and the member is told before.
 */
export const strictCodeGuardLimits: CodeGuardLimits = { perDay: 20, perMonth: 100 };

/** Test runs get a hundred times the room, like the other attempt limits. */
export const relaxedCodeGuardLimits: CodeGuardLimits = { perDay: 2000, perMonth: 10000 };

const dayMs = 24 * 3600 * 1000;
const monthMs = 30 * dayMs;

export const codeSignInStoppedText =
  'Sign-in by code is stopped for this number after too many wrong codes. Sign in with your ' +
  'password or single sign-on to turn it on again.';

const notes: Record<'paused' | 'stopped', Notice> = {
  paused: {
    summary: 'Sign-in by code paused',
    description:
      'Many wrong codes were entered for your phone number today, so sign-in by code is paused ' +
      'for a day. Nobody got in. Sign in with your password or single sign-on to turn it on now.',
  },
  stopped: {
    summary: 'Sign-in by code stopped',
    description:
      'Too many wrong codes were entered for your phone number this month, so sign-in by code is ' +
      'stopped. Nobody got in. Sign in with your password or single sign-on to turn it on again.',
  },
};

interface GuardRow {
  day_since: number;
  month_since: number;
  stopped_at: number | null;
}

/**
 * Wrong codes per destination over a day and over 30 days, kept in the database so that a
 * restart gives a guesser no fresh room. Past the daily count code sign-in pauses for the day;
 * past the monthly one it stops until the member signs in another way. The member is told by
 * notification either time. Destinations of nobody's account only pause.
 */
export class CodeGuard {
  constructor(
    private readonly db: Db,
    private readonly limits: CodeGuardLimits,
    private readonly clock: () => number,
    private readonly appIdentifier: string,
  ) {}

  /** The refusal of a code request or check for the destination, if code sign-in is off. */
  refusal(destination: string, field: string): HttpError | undefined {
    const now = this.clock();
    const { row, monthTimes, dayTimes } = this.state(destination, now);
    if (row.stopped_at !== null) return fieldError(field, codeSignInStoppedText);
    const wait = Math.max(
      secondsUntilBelow(monthTimes, this.limits.perMonth, monthMs, now),
      secondsUntilBelow(dayTimes, this.limits.perDay, dayMs, now),
    );
    return wait > 0 ? tooManyAttempts(wait) : undefined;
  }

  countWrong(destination: string): void {
    const now = this.clock();
    this.db
      .prepare('DELETE FROM wrong_codes WHERE destination = ? AND at <= ?')
      .run(destination, now - monthMs);
    this.db
      .prepare('INSERT INTO wrong_codes (destination, at) VALUES (?, ?)')
      .run(destination, now);
    const member = this.memberOf(destination);
    if (member === undefined) return;
    const { row, monthTimes, dayTimes } = this.state(destination, now);
    if (row.stopped_at === null && monthTimes.length >= this.limits.perMonth) {
      this.save(destination, { ...row, stopped_at: now });
      noticeToMember(this.db, this.appIdentifier, member, notes.stopped, now);
    } else if (dayTimes.length === this.limits.perDay) {
      noticeToMember(this.db, this.appIdentifier, member, notes.paused, now);
    }
  }

  /** The member signed in another way: code sign-in for their number goes on with fresh counts. */
  liftFor(phoneNumber: string | null): void {
    if (phoneNumber === null) return;
    const now = this.clock();
    const { row, dayTimes } = this.state(phoneNumber, now);
    if (row.stopped_at !== null) {
      this.save(phoneNumber, { day_since: now, month_since: now, stopped_at: null });
    } else if (dayTimes.length >= this.limits.perDay) {
      this.save(phoneNumber, { ...row, day_since: now });
    }
  }

  private state(destination: string, now: number) {
    const row = (this.db
      .prepare('SELECT day_since, month_since, stopped_at FROM code_guards WHERE destination = ?')
      .get(destination) as GuardRow | undefined) ?? {
      day_since: 0,
      month_since: 0,
      stopped_at: null,
    };
    const monthTimes = (
      this.db
        .prepare('SELECT at FROM wrong_codes WHERE destination = ? AND at > ? ORDER BY at')
        .all(destination, Math.max(now - monthMs, row.month_since)) as { at: number }[]
    ).map(({ at }) => at);
    const daySince = Math.max(now - dayMs, row.day_since);
    return { row, monthTimes, dayTimes: monthTimes.filter((at) => at > daySince) };
  }

  private save(destination: string, row: GuardRow): void {
    this.db
      .prepare(
        `INSERT INTO code_guards (destination, day_since, month_since, stopped_at)
         VALUES (@destination, @day_since, @month_since, @stopped_at)
         ON CONFLICT(destination) DO UPDATE SET day_since = @day_since,
           month_since = @month_since, stopped_at = @stopped_at`,
      )
      .run({ destination, ...row });
  }

  private memberOf(destination: string): number | undefined {
    const row = this.db
      .prepare('SELECT id FROM users WHERE phone_number = ? OR lower(email) = ?')
      .get(destination, destination) as { id: number } | undefined;
    return row?.id;
  }
}

/** Whole seconds until fewer than `max` of the ascending `times` lie within the window. */
function secondsUntilBelow(times: number[], max: number, windowMs: number, now: number): number {
  if (times.length < max) return 0;
  const freedAt = (times[times.length - max] as number) + windowMs;
  return Math.max(1, Math.ceil((freedAt - now) / 1000));
}
