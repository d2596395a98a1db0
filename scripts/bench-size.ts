// Prints the gzip size of what the browser fetches for the first screen (a new visitor's
// intro, served gzipped: what is asked for until the intro is interactive), against the
// budgets, and the gzip size of the whole build.
// Exits with 1 when the first screen is over a budget.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fetchedBytes, newPhoneContext, settle, timeTo } from './bench/field_measures';
import { buildApp, startFieldStack } from './bench/field_stack';

const BUDGET_JS_KB = 82;
const BUDGET_CSS_KB = 15;

const build = buildApp('size');
const stack = await startFieldStack([build]);
let first: { js: number; css: number; laterJs: number };
try {
  const context = await newPhoneContext(stack.browser);
  const page = await context.newPage();
  const intro = await timeTo(page, stack.sites[0]!.url + '/', 'intro');
  await settle(page);
  first = await fetchedBytes(page, intro);
} finally {
  await stack.stop();
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const walk = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
const files = walk(build.distDir);
const gzipped = (list: string[]) =>
  list.reduce((total, file) => total + gzipSync(readFileSync(file), { level: 9 }).length, 0);

const over = (bytes: number, budgetKb: number) => bytes > budgetKb * 1024;
console.log(
  `First screen JavaScript: ${kb(first.js)} gzip (budget ${BUDGET_JS_KB} KB)${over(first.js, BUDGET_JS_KB) ? '  OVER BUDGET' : ''}`,
);
console.log(
  `First screen CSS:        ${kb(first.css)} gzip (budget ${BUDGET_CSS_KB} KB)${over(first.css, BUDGET_CSS_KB) ? '  OVER BUDGET' : ''}`,
);
console.log(
  `Fetched once the intro is up (the next screens, the offline shell): ${kb(first.laterJs)} gzip`,
);
console.log(`Whole build JavaScript:  ${kb(gzipped(files.filter((f) => f.endsWith('.js'))))} gzip`);
console.log(
  `Whole build CSS:         ${kb(gzipped(files.filter((f) => f.endsWith('.css'))))} gzip`,
);
console.log(`Whole build, all files:  ${kb(gzipped(files))} gzip`);
if (over(first.js, BUDGET_JS_KB) || over(first.css, BUDGET_CSS_KB)) process.exitCode = 1;
