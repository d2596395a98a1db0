import type { VersionOutcome } from './version_outcome';

// What the update page says, and the toast in its place when the screen that asked is gone.
export const UNKNOWN_VERSION_TEXT = 'This version could not be verified';
export const MAINTENANCE_TEXT =
  'The application is currently in maintance mode. Please try again later.\n\nYou can also contact us for assistance.\nWe apolgize for any incovenience';
export const UPDATE_TEXT = "You'll need to update to the latest version before you can use the app";

/** The toast shown instead of the page when the screen that asked is gone. */
export function outcomeMessage(outcome: Exclude<VersionOutcome, { kind: 'current' }>): string {
  switch (outcome.kind) {
    case 'unknown':
      return UNKNOWN_VERSION_TEXT;
    case 'maintenance':
      return MAINTENANCE_TEXT;
    case 'updateOffered':
    case 'updateRequired':
      return UPDATE_TEXT;
  }
}
