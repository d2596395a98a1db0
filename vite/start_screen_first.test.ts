import type { IndexHtmlTransformContext } from 'vite';
import { describe, expect, it } from 'vitest';
import { startScreenFirst } from './start_screen_first';

const built = `<html><head>
    <script type="module" crossorigin src="./assets/main-abc.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/runtime-def.js">
    <link rel="stylesheet" crossorigin href="./assets/main-ghi.css">
  </head><body><div class="start-screen"><img src="data:," /></div><div id="root"></div></body></html>`;

function transform(html: string, path = '/index.html'): string {
  const { transformIndexHtml } = startScreenFirst();
  if (typeof transformIndexHtml !== 'object' || !transformIndexHtml) throw new Error('no hook');
  const handler = transformIndexHtml.handler as (
    html: string,
    context: Pick<IndexHtmlTransformContext, 'path'>,
  ) => string;
  return handler(html, { path });
}

describe('startScreenFirst', () => {
  it('leaves the first paint to the document: no script tag, print styles, a starter at the end', () => {
    const html = transform(built);
    expect(html).not.toContain('<script type="module"');
    expect(html).toContain(
      '<link rel="stylesheet" crossorigin href="./assets/main-ghi.css" media="print" data-app-styles>',
    );
    expect(html).toContain('<link rel="modulepreload" crossorigin href="./assets/runtime-def.js">');
    const starter = html.slice(html.indexOf('<div id="root">'));
    expect(starter).toMatch(
      /<script>[\s\S]*"\.\/assets\/main-abc\.js"[\s\S]*<\/script>\s*<\/body>/,
    );
  });

  it('starts every script the build gave a tag of its own, in order', () => {
    const shared = '<script type="module" crossorigin src="./assets/session-xyz.js"></script>';
    const html = transform(built.replace('<script', `${shared}\n    <script`));
    expect(html).not.toContain('<script type="module"');
    expect(html).toContain('["./assets/session-xyz.js","./assets/main-abc.js"]');
  });

  it('fetches the scripts before anything else the head asks for, the main one first', () => {
    const shared = '<script type="module" crossorigin src="./assets/session-xyz.js"></script>';
    const html = transform(built.replace('<script', `${shared}\n    <script`));
    const links = [...html.matchAll(/<link rel="([^"]+)"[^>]*href="([^"]+)"/g)].map(
      ([, rel, href]) => `${rel} ${href}`,
    );
    expect(links).toEqual([
      'modulepreload ./assets/main-abc.js',
      'modulepreload ./assets/session-xyz.js',
      'modulepreload ./assets/runtime-def.js',
      'stylesheet ./assets/main-ghi.css',
    ]);
  });

  it('leaves other pages alone', () => {
    expect(transform(built, '/sso-return.html')).toBe(built);
  });

  it('fails the build when the main script is not where it is expected', () => {
    expect(() => transform(built.replace('type="module" ', ''))).toThrow(/main script/);
  });
});
