// Load check: many list requests in flight at once, with fresh connections opened while they
// run. Prints latency percentiles, the first-byte time of the fresh connections and the errors.
// Figures only; nothing is asserted. Run: npm run bench:load
import { fork } from 'node:child_process';
import http from 'node:http';
import { performance } from 'node:perf_hooks';

const total = Number(process.env.LOAD_REQUESTS ?? 5000);
const inFlight = Number(process.env.LOAD_IN_FLIGHT ?? 500);
const freshConnections = Number(process.env.LOAD_NEW_CONNECTIONS ?? 50);

const lists = [
  '/kovari/api/v1/businesses/',
  '/kovari/api/v1/shifts/?business=1',
  '/kovari/api/v1/visits/?business=1',
  '/kovari/api/v1/clients/?business=1',
  '/api/notifications/',
];

interface Timing {
  firstByte: number;
  whole: number;
}

/** One GET; resolves with the time to the reply head and to the end of the body. */
function get(url: URL, headers: Record<string, string>, agent: http.Agent | false) {
  return new Promise<Timing>((resolve, reject) => {
    const started = performance.now();
    const request = http.get(url, { headers, agent }, (response) => {
      const firstByte = performance.now() - started;
      response.resume();
      response.on('end', () => {
        if (response.statusCode !== 200) reject(new Error(`status ${response.statusCode}`));
        else resolve({ firstByte, whole: performance.now() - started });
      });
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

function percentile(sorted: number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] as number;
}

function summary(label: string, values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return (
    `${label}: n=${sorted.length} p50=${ms(percentile(sorted, 0.5))} ` +
    `p95=${ms(percentile(sorted, 0.95))} p99=${ms(percentile(sorted, 0.99))} ` +
    `max=${ms(sorted.at(-1) ?? Number.NaN)}`
  );
}

const target = fork(new URL('./load_target.ts', import.meta.url), {
  execArgv: ['--import', 'tsx'],
  stdio: 'inherit',
});
const service = await new Promise<{ url: string }>((resolve, reject) => {
  target.once('message', (message) => resolve(message as { url: string }));
  target.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
});

try {
  const signIn = await fetch(`${service.url}/user/api-token-auth/v2/`, {
    method: 'POST',
    body: new URLSearchParams({ username: 'amina@kovari.example', password: 'Field-Demo-2026' }),
  });
  const { token } = (await signIn.json()) as { token: string };
  const headers = { Authorization: `Token ${token}`, Accept: 'application/json' };
  const agent = new http.Agent({ keepAlive: true, maxSockets: inFlight });

  const listTimings: number[] = [];
  const freshTimings: number[] = [];
  const errors: string[] = [];
  let sent = 0;
  const started = performance.now();

  async function worker(): Promise<void> {
    while (sent < total) {
      const url = new URL(lists[sent % lists.length] as string, service.url);
      sent += 1;
      try {
        listTimings.push((await get(url, headers, agent)).whole);
      } catch (error) {
        errors.push(`list: ${(error as Error).message}`);
      }
    }
  }

  // A fresh connection every 20 ms from the start, each without waiting for the one before.
  async function freshOne(index: number): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 20 * (index + 1)));
    try {
      const url = new URL('/kovari/api/v1/businesses/', service.url);
      freshTimings.push((await get(url, headers, false)).firstByte);
    } catch (error) {
      errors.push(`fresh connection: ${(error as Error).message}`);
    }
  }

  await Promise.all([
    ...Array.from({ length: inFlight }, worker),
    ...Array.from({ length: freshConnections }, (_, index) => freshOne(index)),
  ]);
  const wall = performance.now() - started;
  agent.destroy();

  console.log(`${total} list requests, ${inFlight} in flight, in ${wall.toFixed(0)} ms`);
  console.log(`  ${(total / (wall / 1000)).toFixed(0)} requests per second`);
  console.log(`  ${summary('list requests', listTimings)}`);
  console.log(`  ${summary('first byte on a new connection', freshTimings)}`);
  console.log(
    `  errors: ${errors.length}${errors.length ? ` (${errors.slice(0, 5).join('; ')})` : ''}`,
  );
} finally {
  target.disconnect();
}
