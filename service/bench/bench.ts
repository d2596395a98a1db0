import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { startService } from '../src/server';

const shiftCount = 10_000;
const concurrent = 200;

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] as number;
}

function describe(label: string, timings: number[]): void {
  const sorted = [...timings].sort((a, b) => a - b);
  const format = (ms: number) => `${ms.toFixed(2)} ms`;
  console.log(
    `${label}: n=${sorted.length} median=${format(percentile(sorted, 0.5))} ` +
      `p95=${format(percentile(sorted, 0.95))} max=${format(sorted.at(-1) as number)}`,
  );
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovari-bench-'));
const service = await startService({
  port: 0,
  dbPath: path.join(dir, 'bench.db'),
  mediaDir: path.join(dir, 'media'),
  seedDemo: true,
});

try {
  const insert = service.db.prepare(
    `INSERT INTO shifts (business_id, member_id, description, date_start, date_end,
       location_coordinates_start, location_address_start, location_coordinates_end,
       location_address_end, date_posted) VALUES (2, 1, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  service.db.transaction(() => {
    for (let index = 0; index < shiftCount; index += 1) {
      const start = new Date(Date.UTC(2020, 0, 1) + index * 3600_000).toISOString();
      const end = new Date(Date.parse(start) + 1800_000).toISOString();
      insert.run(
        `Shift ${index}`,
        start,
        end,
        '-1.2864,36.8172',
        'Kenyatta Avenue',
        '-1.2921,36.7856',
        'Ngong Road',
        start,
      );
    }
  })();

  const signIn = await fetch(`${service.url}/user/api-token-auth/v2/`, {
    method: 'POST',
    body: new URLSearchParams({ username: 'amina@kovari.example', password: 'Field-Demo-2026' }),
  });
  const { token } = (await signIn.json()) as { token: string };
  const headers = { Authorization: `Token ${token}`, Accept: 'application/json' };

  const pageTimings: number[] = [];
  let next: string | null = `${service.url}/kovari/api/v1/shifts/?business=2`;
  let seen = 0;
  while (next) {
    const started = performance.now();
    const response: Response = await fetch(next, { headers });
    const page = (await response.json()) as { next: string | null; results: unknown[] };
    pageTimings.push(performance.now() - started);
    seen += page.results.length;
    next = page.next;
  }
  const { n } = service.db
    .prepare('SELECT COUNT(*) AS n FROM shifts WHERE business_id = 2 AND member_id = 1')
    .get() as { n: number };
  console.log(`Paged through ${seen} of the member's ${n} shifts in one business.`);
  describe('shift list, one page after another', pageTimings);

  const concurrentTimings: number[] = [];
  const wallStart = performance.now();
  await Promise.all(
    Array.from({ length: concurrent }, async (_, index) => {
      const started = performance.now();
      const response = await fetch(
        `${service.url}/kovari/api/v1/shifts/?business=2&page=${(index % 500) + 1}`,
        { headers },
      );
      await response.json();
      concurrentTimings.push(performance.now() - started);
    }),
  );
  const wall = performance.now() - wallStart;
  describe(`${concurrent} concurrent list requests`, concurrentTimings);
  console.log(`${concurrent} concurrent list requests: all answered in ${wall.toFixed(1)} ms`);
} finally {
  await service.close();
  fs.rmSync(dir, { recursive: true, force: true });
}
