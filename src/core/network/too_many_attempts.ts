import { ServiceReplyError } from './exception';

export const TOO_MANY_REQUESTS = 429;

/** Whole seconds from a `Retry-After` value (seconds, or an HTTP date); undefined if unreadable. */
function secondsToWait(retryAfter: string | null | undefined, now: number): number | undefined {
  const text = retryAfter?.trim() ?? '';
  if (/^\d+$/.test(text)) return Number(text);
  const date = Date.parse(text);
  return Number.isNaN(date) ? undefined : Math.max(0, Math.ceil((date - now) / 1000));
}

/** What the member is told when the service refuses more attempts for a while (status 429). */
export function tooManyAttemptsMessage(
  retryAfter: string | null | undefined,
  now = Date.now(),
): string {
  const seconds = secondsToWait(retryAfter, now);
  if (seconds === undefined || seconds === 0) return 'Too many attempts. Try again later.';
  if (seconds === 1) return 'Too many attempts. Try again in 1 second.';
  return `Too many attempts. Try again in ${seconds} seconds.`;
}

/** The failure raised for a 429 reply. */
export class TooManyAttemptsError extends ServiceReplyError {
  constructor(retryAfter: string | null | undefined) {
    super(tooManyAttemptsMessage(retryAfter), TOO_MANY_REQUESTS);
    this.name = 'TooManyAttemptsError';
  }
}
