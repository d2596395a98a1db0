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
