/**
 * What the member is told when the service refuses more attempts for now (status 429), with
 * the wait its Retry-After header names (seconds, or a date) where it names one.
 */
export function tooManyAttemptsMessage(retryAfter: string | null, now = Date.now()): string {
  const seconds = waitSeconds(retryAfter, now);
  if (seconds === null) return 'Too many attempts. Please try again later.';
  if (seconds < 60) return `Too many attempts. Please try again in ${seconds} seconds.`;
  const minutes = Math.ceil(seconds / 60);
  return `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

function waitSeconds(retryAfter: string | null, now: number): number | null {
  const text = retryAfter?.trim() ?? '';
  if (/^\d+$/.test(text)) return Math.max(1, Number(text));
  const date = text === '' ? NaN : Date.parse(text);
  if (Number.isNaN(date)) return null;
  return Math.max(1, Math.ceil((date - now) / 1000));
}
