import Database from 'better-sqlite3';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestService } from './helpers';

/** Every time the demo data holds, as stored. */
function seededTimes(dbPath: string): string[] {
  const db = new Database(dbPath, { readonly: true });
  const rows = db
    .prepare(
      `SELECT date_start AS at FROM shifts UNION ALL SELECT date_end FROM shifts
       UNION ALL SELECT date_posted FROM shifts UNION ALL SELECT date_posted FROM visits
       UNION ALL SELECT date_posted FROM notifications`,
    )
    .all() as Array<{ at: string | null }>;
  db.close();
  return rows.flatMap(({ at }) => (at ? [at] : []));
}

describe('demo data', () => {
  afterEach(() => vi.useRealTimers());

  it.each(['2026-12-26T01:45:00.000Z', '2026-12-26T09:30:00.000Z', '2026-12-26T23:59:00.000Z'])(
    'holds nothing later than the moment it is seeded at %s',
    async (now) => {
      vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
      const service = await startTestService();
      try {
        const times = seededTimes(path.join(path.dirname(service.mediaDir), 'test.db'));
        expect(times.length).toBeGreaterThan(10);
        expect(times.filter((at) => at > now)).toEqual([]);
      } finally {
        await service.stop();
      }
    },
  );
});
