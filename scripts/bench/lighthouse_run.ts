// One Lighthouse mobile run (its default profile) in a browser of our own, optionally after a
// sign-in in the same profile so that the run opens on a signed-in member's home.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type Page } from 'playwright-core';
import type { FoundChromium } from '../find-chromium.mjs';

export interface LighthouseFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  cls: number;
  /** What Chromium says stops the app from being installed (empty: installable). */
  installability: string[];
  /** Accessibility and best-practices audits that did not pass. */
  failing: string[];
  /** Performance audits Lighthouse could not compute, with its reason. */
  errors: string[];
}

export interface LighthouseOptions {
  /** Runs in the profile before Lighthouse starts (on a page of its own). */
  prepare(page: Page): Promise<void>;
  /** Keep what `prepare` stored (a signed-in session); else Lighthouse clears it first. */
  keepStorage: boolean;
}

export async function runLighthouse(
  found: FoundChromium,
  url: string,
  { prepare, keepStorage }: LighthouseOptions,
): Promise<LighthouseFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'kovari-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: found.path,
    env: { ...process.env, ...found.env },
    args: ['--remote-debugging-port=0', '--disable-quic', '--no-first-run'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await prepare(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      disableStorageReset: keepStorage,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    // A score Lighthouse could not compute stays unknown rather than counting as 0.
    const score = (id: string) => {
      const value = categories[id]?.score;
      return typeof value === 'number' ? Math.round(value * 100) : NaN;
    };
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
      cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
      installability: installabilityErrors.map((error) => error.errorId),
      errors: (categories.performance?.auditRefs ?? []).flatMap((ref) => {
        const message = audits[ref.id]?.errorMessage;
        return message ? [`${ref.id}: ${message}`] : [];
      }),
      failing: ['accessibility', 'best-practices'].flatMap((id) =>
        (categories[id]?.auditRefs ?? [])
          .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
          .map((ref) => ref.id),
      ),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
