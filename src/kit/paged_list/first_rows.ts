import { phoneCopy, type RecordKind } from '../../core/data/phone_copy';

/** The saved rows drawn before the rest of a long saved list is read: a few screens' worth. */
export const FIRST_ROWS = 50;

/**
 * Starts reading the saved rows a list will draw first, before its screen is there: its
 * `usePagedList` then draws them without waiting for the phone's storage.
 */
export function readFirstRowsAhead(kind: Pick<RecordKind<unknown>, 'store'>, name: string): void {
  phoneCopy().readListAhead(kind, name, { limit: FIRST_ROWS });
}
