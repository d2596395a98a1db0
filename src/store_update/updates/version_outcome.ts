import type { ApplicationVersion } from './application_version';

/** What the store's answer means for the installed version. */
export type VersionOutcome =
  | { kind: 'current' }
  | { kind: 'unknown' }
  | { kind: 'maintenance'; version: ApplicationVersion }
  | { kind: 'updateOffered'; version: ApplicationVersion }
  | { kind: 'updateRequired'; version: ApplicationVersion };

export function decideVersionOutcome(records: readonly ApplicationVersion[]): VersionOutcome {
  const first = records[0];
  if (!first) return { kind: 'unknown' };
  const hasNext = first.next_version !== null;
  if (first.is_available)
    return hasNext ? { kind: 'updateOffered', version: first } : { kind: 'current' };
  return hasNext
    ? { kind: 'updateRequired', version: first }
    : { kind: 'maintenance', version: first };
}

export const UNKNOWN_VERSION_TEXT = 'This version could not be verified';
export const MAINTENANCE_TEXT =
  'The application is currently in maintance mode. Please try again later.\n\nYou can also contact us for assistance.\nWe apolgize for any incovenience';
export const UPDATE_TEXT = "You'll need to update to the latest version before you can use the app";

/** The toast shown instead of the page when the screen that asked is gone. */
export function outcomeMessage(outcome: VersionOutcome): string | null {
  switch (outcome.kind) {
    case 'current':
      return null;
    case 'unknown':
      return UNKNOWN_VERSION_TEXT;
    case 'maintenance':
      return MAINTENANCE_TEXT;
    case 'updateOffered':
    case 'updateRequired':
      return UPDATE_TEXT;
  }
}
