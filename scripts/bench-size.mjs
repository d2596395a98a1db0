// Prints the gzip size of what the first screen loads, and of the whole build.
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const html = readFileSync('dist/index.html', 'utf8');
const firstJs = new Set();
const firstCss = new Set();
for (const [, src] of html.matchAll(/<script[^>]+src="\.?\/?([^"]+)"/g)) firstJs.add(src);
for (const [, href] of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+)"/g))
  firstJs.add(href);
for (const [, href] of html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\.?\/?([^"]+)"/g))
  firstCss.add(href);

// Static imports of the entry are loaded before the first screen too.
const queue = [...firstJs];
while (queue.length) {
  const file = queue.pop();
  const code = readFileSync(join('dist', file), 'utf8');
  for (const [, dep] of code.matchAll(
    /(?:^|[;\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g,
  )) {
    const path = join('assets', dep);
    if (!firstJs.has(path)) {
      firstJs.add(path);
      queue.push(path);
    }
  }
}

const walk = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
const all = walk('dist');
const sum = (files) => files.reduce((total, f) => total + gz(f), 0);

const js = sum([...firstJs].map((f) => join('dist', f)));
const css = sum([...firstCss].map((f) => join('dist', f)));
console.log(
  `First screen JavaScript: ${kb(js)} gzip (budget 90 KB)${js > 90 * 1024 ? '  OVER BUDGET' : ''}`,
);
console.log(
  `First screen CSS:        ${kb(css)} gzip (budget 15 KB)${css > 15 * 1024 ? '  OVER BUDGET' : ''}`,
);
console.log(`Whole build JavaScript:  ${kb(sum(all.filter((f) => f.endsWith('.js'))))} gzip`);
console.log(`Whole build CSS:         ${kb(sum(all.filter((f) => f.endsWith('.css'))))} gzip`);
console.log(`Whole build, all files:  ${kb(sum(all))} gzip`);
