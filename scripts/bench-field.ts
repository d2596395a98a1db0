// Field figures: the app against the local service in Chromium under Lighthouse's mobile profile
// (562.5 ms round trip, 1.47 Mbit/s down, 675 kbit/s up, 4x CPU), served gzipped by a plain
// static server; the median of several runs, and Lighthouse mobile runs of the intro and of a
// signed-in home. The profile is applied twice: by DevTools throttling, and by a delayed link of
// TCP proxies that also makes preflights and new connections pay the round trip. Figures only;
// nothing is asserted.
// Run: npm run bench:field [-- --against <git revision>] [-- --runs <n>]
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { buildApp, startFieldStack, type Build, type Site } from './bench/field_stack';
import {
  fetchedBytes,
  forgetPhoneCopy,
  markOf,
  median,
  newPhoneContext,
  offlineShellReady,
  settle,
  signIn,
  slowCpu,
  throttle,
  timeTo,
  whatOpens,
} from './bench/field_measures';
import { runLighthouse, type LighthouseFigures } from './bench/lighthouse_run';

const { values } = parseArgs({
  options: { against: { type: 'string' }, runs: { type: 'string', default: '3' } },
});
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number');

const builds: Build[] = [];
if (values.against) builds.push(buildApp(values.against, values.against));
builds.push(buildApp('working tree'));

interface Figures {
  returningMs: number[];
  introMs: number[];
  firstJs: number[];
  firstCss: number[];
  lighthouseIntro: LighthouseFigures[];
  lighthouseHome: LighthouseFigures[];
  offlineVisitor: string;
  offlineMember: string;
  link: LinkFigures;
}

/** Measures on the delayed link. */
interface LinkFigures {
  returningMs: number[];
  returningFromCopyMs: number[];
  introMs: number[];
  loginTapMs: number[];
  shellMs: number[];
}

/** A new visitor on the delayed link: the intro, "Login" tapped 2 s later, the offline shell. */
async function linkVisitor(browser: Browser, site: Site) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await slowCpu(page);
    const introMs = await timeTo(page, site.linkUrl + '/', 'intro');
    await page.waitForTimeout(2000);
    const tappedAt = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Login' }).click();
    const loginTapMs = (await markOf(page, 'signInUsable')) - tappedAt;
    return { introMs, loginTapMs, shellMs: await markOf(page, 'shell') };
  } finally {
    await context.close();
  }
}

/** A returning member on the delayed link, with the phone's copy kept or removed. */
async function linkReturning(browser: Browser, site: Site, keepCopy: boolean) {
  const context = await newPhoneContext(browser);
  try {
    const first = await context.newPage();
    await signIn(first, site.linkUrl + '/', site.offlineShell);
    if (!keepCopy) await forgetPhoneCopy(first);
    await first.close();
    const page = await context.newPage();
    await slowCpu(page);
    return await timeTo(page, site.linkUrl + '/', 'home');
  } finally {
    await context.close();
  }
}

async function newVisitor(browser: Browser, site: Site) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page);
    const ms = await timeTo(page, site.url + '/', 'intro');
    await settle(page);
    return { ms, ...(await fetchedBytes(page, ms)) };
  } finally {
    await context.close();
  }
}

async function returningMember(browser: Browser, site: Site) {
  const context = await newPhoneContext(browser);
  try {
    const first = await context.newPage();
    await signIn(first, site.url + '/', site.offlineShell);
    await first.close();
    const page = await context.newPage();
    await throttle(page);
    return await timeTo(page, site.url + '/', 'home');
  } finally {
    await context.close();
  }
}

/** What a reload shows once the network is gone, after one visit (signed in or not). */
async function offlineStart(browser: Browser, site: Site, signedIn: boolean) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    if (signedIn) {
      await signIn(page, site.url + '/', site.offlineShell);
    } else {
      await timeTo(page, site.url + '/', 'intro');
      if (site.offlineShell) await offlineShellReady(page);
    }
    await context.setOffline(true);
    const shown = await whatOpens(page, site.url + '/');
    if (shown === 'homePage') return 'home page';
    return shown === 'intro' ? 'intro' : 'no app (browser error page)';
  } finally {
    await context.close();
  }
}

const stack = await startFieldStack(builds);
const figures = new Map<Site, Figures>();
try {
  for (const site of stack.sites) {
    figures.set(site, {
      returningMs: [],
      introMs: [],
      firstJs: [],
      firstCss: [],
      lighthouseIntro: [],
      lighthouseHome: [],
      offlineVisitor: '',
      offlineMember: '',
      link: { returningMs: [], returningFromCopyMs: [], introMs: [], loginTapMs: [], shellMs: [] },
    });
  }
  // Runs alternate between the builds so that a slow moment of the machine hits both alike.
  for (let run = 1; run <= runs; run += 1) {
    for (const site of stack.sites) {
      const f = figures.get(site)!;
      console.log(`run ${run}/${runs}: ${site.label}`);
      const visit = await newVisitor(stack.browser, site);
      f.introMs.push(visit.ms);
      f.firstJs.push(visit.js);
      f.firstCss.push(visit.css);
      f.returningMs.push(await returningMember(stack.browser, site));
      const onLink = await linkVisitor(stack.browser, site);
      f.link.introMs.push(onLink.introMs);
      f.link.loginTapMs.push(onLink.loginTapMs);
      f.link.shellMs.push(onLink.shellMs);
      f.link.returningMs.push(await linkReturning(stack.browser, site, false));
      f.link.returningFromCopyMs.push(await linkReturning(stack.browser, site, true));
      // A new visitor: a fresh profile, nothing of the app stored.
      f.lighthouseIntro.push(
        await runLighthouse(stack.chromium, site.url + '/', {
          keepStorage: false,
          prepare: async () => {},
        }),
      );
      f.lighthouseHome.push(
        await runLighthouse(stack.chromium, site.url + '/', {
          keepStorage: true,
          prepare: (page) => signIn(page, site.url + '/', site.offlineShell),
        }),
      );
    }
  }
  for (const site of stack.sites) {
    const f = figures.get(site)!;
    f.offlineVisitor = await offlineStart(stack.browser, site, false);
    f.offlineMember = await offlineStart(stack.browser, site, true);
  }
} finally {
  await stack.stop();
}

const seconds = (values: number[]) => `${(median(values) / 1000).toFixed(2)} s`;
const range = (values: number[]) =>
  values.length > 1
    ? ` (${(Math.min(...values) / 1000).toFixed(2)}-${(Math.max(...values) / 1000).toFixed(2)})`
    : '';
const kb = (values: number[]) => `${(median(values) / 1024).toFixed(1)} KB`;
// Runs where Lighthouse could not compute a figure are left out of its median.
const lh = (list: LighthouseFigures[], pick: (f: LighthouseFigures) => number) =>
  median(list.map(pick).filter(Number.isFinite));
const rows: Array<[string, (f: Figures) => string]> = [
  [
    'returning signed-in member, navigation to "Select a business"',
    (f) => seconds(f.returningMs) + range(f.returningMs),
  ],
  ['new visitor, navigation to an interactive intro', (f) => seconds(f.introMs) + range(f.introMs)],
  [
    'delayed link: returning member, "Select a business" with the businesses shown',
    (f) => seconds(f.link.returningMs) + range(f.link.returningMs),
  ],
  [
    "delayed link: the same, businesses drawn from the phone's copy",
    (f) => seconds(f.link.returningFromCopyMs) + range(f.link.returningFromCopyMs),
  ],
  [
    'delayed link: new visitor, navigation to an interactive intro',
    (f) => seconds(f.link.introMs) + range(f.link.introMs),
  ],
  [
    'delayed link: "Login" tapped 2 s after the intro, until the sign-in screen is usable',
    (f) => seconds(f.link.loginTapMs) + range(f.link.loginTapMs),
  ],
  [
    'delayed link: offline shell fully downloaded after the first visit',
    (f) => seconds(f.link.shellMs) + range(f.link.shellMs),
  ],
  ['JavaScript fetched for the first screen (gzip)', (f) => kb(f.firstJs)],
  ['CSS fetched for the first screen (gzip)', (f) => kb(f.firstCss)],
  [
    'Lighthouse mobile performance, intro / signed-in home',
    (f) =>
      `${lh(f.lighthouseIntro, (x) => x.performance)} / ${lh(f.lighthouseHome, (x) => x.performance)}`,
  ],
  [
    'Lighthouse largest contentful paint, intro',
    (f) => `${(lh(f.lighthouseIntro, (x) => x.lcpMs) / 1000).toFixed(2)} s`,
  ],
  [
    'Lighthouse cumulative layout shift, intro',
    (f) => lh(f.lighthouseIntro, (x) => x.cls).toFixed(3),
  ],
  [
    'Lighthouse accessibility, intro / home',
    (f) =>
      `${lh(f.lighthouseIntro, (x) => x.accessibility)} / ${lh(f.lighthouseHome, (x) => x.accessibility)}`,
  ],
  [
    'Lighthouse best practices, intro / home',
    (f) =>
      `${lh(f.lighthouseIntro, (x) => x.bestPractices)} / ${lh(f.lighthouseHome, (x) => x.bestPractices)}`,
  ],
  [
    'installable (Chromium installability errors)',
    // Asked on the signed-in home, once the offline shell of a build that has one is in place.
    (f) => f.lighthouseHome[0]!.installability.join(', ') || 'yes',
  ],
  ['opens with no network, new visitor after one visit', (f) => f.offlineVisitor],
  ['opens with no network, signed-in member', (f) => f.offlineMember],
];

const header = ['measure', ...stack.sites.map((site) => site.label)];
const table = [
  header,
  header.map(() => '---'),
  ...rows.map(([name, cell]) => [name, ...stack.sites.map((site) => cell(figures.get(site)!))]),
];
console.log(`\nMedian of ${runs} run(s) per build, on this machine:\n`);
for (const row of table) console.log(`| ${row.join(' | ')} |`);
for (const site of stack.sites) {
  const failing = new Set(
    [...figures.get(site)!.lighthouseIntro, ...figures.get(site)!.lighthouseHome].flatMap(
      (f) => f.failing,
    ),
  );
  if (failing.size) console.log(`${site.label}: audits not passed: ${[...failing].join(', ')}`);
  const f = figures.get(site)!;
  for (const [page, runs] of [
    ['intro', f.lighthouseIntro],
    ['home', f.lighthouseHome],
  ] as const) {
    const errors = new Set(runs.flatMap((run) => run.errors));
    if (errors.size)
      console.log(`${site.label}, ${page}: Lighthouse could not compute ${[...errors].join('; ')}`);
  }
}
