import { format, isSameDay } from 'date-fns';
import './saved_on_phone.css';

/** "Saved on this phone at 09:12", with the day when it is not today. */
export function savedOnPhoneText(savedAt: Date, now: Date = new Date()): string {
  const time = format(savedAt, 'HH:mm');
  return isSameDay(savedAt, now)
    ? `Saved on this phone at ${time}`
    : `Saved on this phone on ${format(savedAt, 'MMM d')} at ${time}`;
}

/**
 * Says that what a screen shows is the phone's copy from then, because the service did not
 * answer; every screen that falls back on the copy draws this one line.
 */
export function SavedOnPhone({ savedAt }: { savedAt: Date }) {
  return (
    <p className="kit-saved-on-phone" role="status">
      {savedOnPhoneText(savedAt)}
    </p>
  );
}
