/* eslint-disable no-console -- prints the benchmark figures */
// Mounts the shared list with 10,000 rows in Chromium and appends pages of 20.
// Prints how many row elements exist (bounded by the screen) and the time per page.
// Run: npx tsx src/dev/tools/list_bench.ts
import { openDevBrowser } from './dev_browser';

const APPENDS = 50;

interface Probe {
  list: { loadMore(): void };
  rowRenders: number;
  records: number;
  lastCommit: number;
}
type BenchWindow = Window & { benchProbe: Probe };

async function main() {
  const browser = await openDevBrowser();
  const { page, baseUrl } = browser;
  try {
    await page.goto(`${baseUrl}/src/dev/list_bench.html`);
    await page.waitForFunction(
      () => (window as unknown as BenchWindow).benchProbe.records >= 10_000,
    );
    const mounted = await page.evaluate(() => ({
      rowElements: document.querySelectorAll('.kit-list-row').length,
      records: (window as unknown as BenchWindow).benchProbe.records,
    }));
    console.log(
      `mounted: ${mounted.records} records, ${mounted.rowElements} row elements in the DOM`,
    );

    for (const where of ['top', 'bottom'] as const) {
      if (where === 'bottom') {
        await page.evaluate(() => {
          const box = document.querySelector('.kit-paged-list') as HTMLElement;
          box.scrollTop = box.scrollHeight;
        });
        await page.waitForTimeout(300);
      }
      const times: number[] = [];
      const renders: number[] = [];
      for (let i = 0; i < APPENDS; i++) {
        const sample = await page.evaluate(async () => {
          const probe = (window as unknown as BenchWindow).benchProbe;
          const before = probe.records;
          const rendersBefore = probe.rowRenders;
          const started = performance.now();
          probe.list.loadMore();
          while (probe.records === before) await new Promise((r) => setTimeout(r, 0));
          await new Promise((r) => requestAnimationFrame(() => r(null)));
          return { ms: probe.lastCommit - started, renders: probe.rowRenders - rendersBefore };
        });
        times.push(sample.ms);
        renders.push(sample.renders);
      }
      const rowElements = await page.evaluate(
        () => document.querySelectorAll('.kit-list-row').length,
      );
      const sorted = [...times].sort((a, b) => a - b);
      const median = sorted[Math.floor(sorted.length / 2)]!;
      const mean = times.reduce((a, b) => a + b, 0) / times.length;
      console.log(
        `appending ${APPENDS} pages of 20 (scrolled to the ${where}): ` +
          `median ${median.toFixed(1)} ms, mean ${mean.toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms per page; ` +
          `row renders per page: max ${Math.max(...renders)}; row elements now ${rowElements}`,
      );
    }
    console.log('(development build of React; a production build is faster)');
  } finally {
    await browser.close();
  }
}

void main();
