import { readApplicationVersions, type ApplicationVersion } from './application_version';

/** JSON as the store service sends it, for tests. */
export function versionJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    application: {
      id: 3,
      name: 'Kovari Member',
      identifier: 'KOVMEMBR01',
      thumbnail: 'https://store.test/media/app.png',
      description: 'Field app',
      publisher: { id: 1, name: 'Corvane', website: 'https://corvane.test', logo: null },
      is_listed: true,
      is_available: true,
      active_version: null,
    },
    version: '1.0.0',
    release_notes: 'First release',
    thumbnail: null,
    description: 'Version one',
    contains_ad: false,
    downloads: 12,
    date_posted: '2026-01-05T10:00:00Z',
    is_available: true,
    next_version: null,
    ...overrides,
  };
}

export function versionsReply(results: unknown[]): string {
  return JSON.stringify({ count: results.length, next: null, previous: null, results });
}

/** The record the app reads from `versionJson(overrides)`. */
export function versionRecord(overrides: Record<string, unknown> = {}): ApplicationVersion {
  return readApplicationVersions({ results: [versionJson(overrides)] })[0]!;
}
