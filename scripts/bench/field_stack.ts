// The app as a member's phone meets it: built, served gzipped by a plain static server, beside
// the local service with demo data, in Chromium.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { settingsFor } from '../../e2e/support/harness';
import { startStaticServer, type StaticServer } from '../../e2e/support/static_server';
import { startService } from '../../service/src/server';
import { findChromium, type FoundChromium } from '../find-chromium.mjs';
import { DelayedLink, type LinkProxy } from './delayed_link';
import { fieldProfile } from './field_measures';

export interface Build {
  label: string;
  distDir: string;
}

export interface Site extends Build {
  url: string;
  /** The same build behind the delayed link, with the service and geocoding behind it too. */
  linkUrl: string;
  /** The build ships a service worker (sw.js beside index.html). */
  offlineShell: boolean;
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

/** The field profile's link: the same round trip and bandwidth, paid by every connection. */
const link = new DelayedLink({
  roundTripMs: fieldProfile.requestLatencyMs,
  downKbps: fieldProfile.downloadThroughputKbps,
  upKbps: fieldProfile.uploadThroughputKbps,
});

/**
 * Two gzip static servers per build (one reached directly, for DevTools throttling, one behind
 * the delayed link), one local service for all, one browser.
 */
export async function startFieldStack(builds: Build[]): Promise<FieldStack> {
  const apps: StaticServer[] = [];
  const linkedApps: StaticServer[] = [];
  const proxies: LinkProxy[] = [];
  const behindLink = async (port: number) => {
    const proxy = await link.proxy();
    proxy.target(port);
    proxies.push(proxy);
    return `http://127.0.0.1:${proxy.port}`;
  };
  const linkedUrls: string[] = [];
  for (const build of builds) {
    apps.push(await startStaticServer(build.distDir, { gzip: true }));
    const linked = await startStaticServer(build.distDir, { gzip: true });
    linkedApps.push(linked);
    linkedUrls.push(await behindLink(Number(new URL(linked.url).port)));
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'kovari-bench-'));
  const service = await startService({
    port: 0,
    dbPath: join(dataDir, 'kovari.db'),
    mediaDir: join(dataDir, 'media'),
    appOrigins: [...apps.map((app) => app.url), ...linkedUrls],
    seedDemo: true,
  });
  const settings = JSON.stringify(settingsFor(service));
  for (const app of apps) app.setSettings(settings);
  const linkedSettings = JSON.stringify(
    settingsFor({
      url: await behindLink(Number(new URL(service.url).port)),
      geocodingUrl: await behindLink(Number(new URL(service.geocodingUrl).port)),
    }),
  );
  for (const app of linkedApps) app.setSettings(linkedSettings);
  const found = await findChromium();
  const browser = await chromium.launch({
    executablePath: found.path,
    env: { ...process.env, ...found.env },
    args: ['--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  return {
    sites: builds.map((build, index) => ({
      ...build,
      url: apps[index]!.url,
      linkUrl: linkedUrls[index]!,
      offlineShell: existsSync(join(build.distDir, 'sw.js')),
    })),
    browser,
    chromium: found,
    stop: async () => {
      await browser.close();
      for (const proxy of proxies) await proxy.close();
      await service.close();
      for (const app of [...apps, ...linkedApps]) await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
