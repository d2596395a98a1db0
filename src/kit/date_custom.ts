import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

const ORDER_PATTERN = 'EEE, d MMM  yyyy HH:mm:ss';

function readWallClock(text: string): Date {
  const reference = new Date(0);
  const precise = parse(
    `${text.slice(0, 10)} ${text.slice(11, 23)}`,
    'yyyy-MM-dd HH:mm:ss.SSS',
    reference,
  );
  if (isValid(precise)) return precise;
  // Without milliseconds (e.g. "2024-03-05T14:07:09Z") fall back to whole seconds.
  return parse(`${text.slice(0, 10)} ${text.slice(11, 19)}`, 'yyyy-MM-dd HH:mm:ss', reference);
}

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time: the standard text form of a date-time. */
export function dateTimeText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

export const DateCustom = {
  /**
   * Formats a date-time text for lists and cards, reading its digits as local wall-clock
   * time (a trailing zone mark is ignored). A Date is formatted in local time.
   * Text that is no date-time is returned unchanged.
   */
  getDateOrder(value: string | Date): string {
    const date = typeof value === 'string' ? readWallClock(value) : value;
    if (!isValid(date)) return String(value);
    return format(date, ORDER_PATTERN, { locale: enUS });
  },

  /** Greeting for the hour of `now`. */
  getDateNuvo(now: Date = new Date()): string {
    const hour = now.getHours();
    if (hour <= 11) return 'Good morning';
    if (hour >= 13 && hour <= 17) return 'Good Afternoon';
    if (hour >= 19) return 'Good Night';
    return 'Good!';
  },
};
