import { describe, expect, it } from 'vitest';
import { tooManyAttemptsMessage } from './too_many_attempts';

describe('tooManyAttemptsMessage', () => {
  const now = Date.parse('2026-03-02T08:00:00Z');

  it.each([
    ['seconds', '42', 'Too many attempts. Try again in 42 seconds.'],
    ['one second', '1', 'Too many attempts. Try again in 1 second.'],
    ['seconds with spaces', ' 90 ', 'Too many attempts. Try again in 90 seconds.'],
    [
      'an HTTP date',
      'Mon, 02 Mar 2026 08:02:00 GMT',
      'Too many attempts. Try again in 120 seconds.',
    ],
    ['a date already past', 'Mon, 02 Mar 2026 07:59:00 GMT', 'Too many attempts. Try again later.'],
    ['zero', '0', 'Too many attempts. Try again later.'],
    ['no header', null, 'Too many attempts. Try again later.'],
    ['a negative number', '-5', 'Too many attempts. Try again later.'],
    ['nonsense', 'soon', 'Too many attempts. Try again later.'],
  ])('reads %s', (_case, header, message) => {
    expect(tooManyAttemptsMessage(header, now)).toBe(message);
  });
});
