// The app as a member's phone meets it: built, served gzipped by a plain static server, beside
// the local service with demo data, in Chromium.
import { execFileSync, execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { settingsFor } from '../../e2e/support/harness';
import { startStaticServer, type StaticServer } from '../../e2e/support/static_server';
import { startService } from '../../service/src/server';
import { findChromium, type FoundChromium } from '../find-chromium.mjs';

export interface Build {
  label: string;
  distDir: string;
}

export interface Site extends Build {
  url: string;
}

export interface FieldStack {
  sites: Site[];
  browser: Browser;
  chromium: FoundChromium;
  stop(): Promise<void>;
}

const workDir = resolve('test-results/bench');

/** Builds the working tree, or `revision` exported from git beside it, into its own folder. */
export function buildApp(label: string, revision?: string): Build {
  const distDir = join(workDir, `${label}-dist`);
  let cwd = process.cwd();
  if (revision) {
    const commit = execFileSync('git', ['rev-parse', '--verify', `${revision}^{commit}`], {
      encoding: 'utf8',
    }).trim();
    cwd = join(workDir, `${label}-src`);
    rmSync(cwd, { recursive: true, force: true });
    mkdirSync(cwd, { recursive: true });
    const archive = join(workDir, `${label}.tar`);
    execFileSync('git', ['archive', '--format=tar', '-o', archive, commit]);
    execFileSync('tar', ['-xf', archive, '-C', cwd]);
    rmSync(archive);
    symlinkSync(resolve('node_modules'), join(cwd, 'node_modules'));
  }
  execSync(`npx vite build --outDir ${JSON.stringify(distDir)} --emptyOutDir --logLevel warn`, {
    cwd,
    stdio: 'inherit',
  });
  return { label, distDir };
}

/** One gzip static server per build, one local service for all, one browser. */
export async function startFieldStack(builds: Build[]): Promise<FieldStack> {
  const apps: StaticServer[] = [];
  for (const build of builds) apps.push(await startStaticServer(build.distDir, { gzip: true }));
  const dataDir = mkdtempSync(join(tmpdir(), 'kovari-bench-'));
  const service = await startService({
    port: 0,
    dbPath: join(dataDir, 'kovari.db'),
    mediaDir: join(dataDir, 'media'),
    appOrigins: apps.map((app) => app.url),
    seedDemo: true,
  });
  const settings = JSON.stringify(settingsFor(service));
  for (const app of apps) app.setSettings(settings);
  const found = await findChromium();
  const browser = await chromium.launch({
    executablePath: found.path,
    env: { ...process.env, ...found.env },
    args: ['--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  return {
    sites: builds.map((build, index) => ({ ...build, url: apps[index]!.url })),
    browser,
    chromium: found,
    stop: async () => {
      await browser.close();
      await service.close();
      for (const app of apps) await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
