import { describe, expect, it } from 'vitest';
import { tooManyAttemptsMessage } from './too_many_requests';

describe('tooManyAttemptsMessage', () => {
  const now = Date.parse('2026-03-05T10:00:00Z');
  it.each([
    ['30', 'Too many attempts. Please try again in 30 seconds.'],
    ['60', 'Too many attempts. Please try again in 1 minute.'],
    ['121', 'Too many attempts. Please try again in 3 minutes.'],
    ['Thu, 05 Mar 2026 10:00:45 GMT', 'Too many attempts. Please try again in 45 seconds.'],
    [null, 'Too many attempts. Please try again later.'],
    ['soon', 'Too many attempts. Please try again later.'],
  ])('Retry-After %j', (retryAfter, message) => {
    expect(tooManyAttemptsMessage(retryAfter, now)).toBe(message);
  });
});
