import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateCustom, dateTimeText } from './date_custom';

describe('DateCustom.getDateOrder', () => {
  it.each([
    ['2024-03-05 14:07:09.120', 'Tue, 5 Mar  2024 14:07:09'],
    ['2024-03-05 14:07:09.120Z', 'Tue, 5 Mar  2024 14:07:09'],
    ['2024-03-05 14:07:09.120456Z', 'Tue, 5 Mar  2024 14:07:09'],
    ['2024-03-05T14:07:09.120Z', 'Tue, 5 Mar  2024 14:07:09'],
    ['2024-03-05T14:07:09Z', 'Tue, 5 Mar  2024 14:07:09'],
    ['2023-12-31 23:59:59.999', 'Sun, 31 Dec  2023 23:59:59'],
    ['not a date', 'not a date'],
  ])('%s → %s', (text, expected) => {
    expect(DateCustom.getDateOrder(text)).toBe(expected);
  });

  it('formats a Date in local time and round-trips through its text form', () => {
    const date = new Date(2024, 2, 5, 14, 7, 9, 120);
    expect(dateTimeText(date)).toBe('2024-03-05 14:07:09.120');
    expect(DateCustom.getDateOrder(date)).toBe('Tue, 5 Mar  2024 14:07:09');
  });
});

describe('DateCustom.getDateNuvo', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['00:00', 'Good morning'],
    ['11:59', 'Good morning'],
    ['12:30', 'Good!'],
    ['13:00', 'Good Afternoon'],
    ['17:59', 'Good Afternoon'],
    ['18:05', 'Good!'],
    ['19:00', 'Good Night'],
    ['23:00', 'Good Night'],
  ])('at %s says %s', (time, expected) => {
    const [hours, minutes] = time.split(':').map(Number);
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, hours, minutes));
    expect(DateCustom.getDateNuvo()).toBe(expected);
  });
});
