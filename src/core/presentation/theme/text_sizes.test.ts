import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every stylesheet of the app, as text (the test run hands CSS imports over empty).
const sheets = Object.fromEntries(
  readdirSync('src', { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.css'))
    .map((file) => [file, readFileSync(join('src', file), 'utf8')]),
);

/** Rules that size an icon glyph, not text. */
const ICON_BOXES = new Set(['.kit-banner-icon']);

/** `selector { font-size: 18px }` and the like: text that would ignore the phone's text size. */
function fixedTextSizes(css: string): string[] {
  const found: string[] = [];
  for (const [, selector = '', body = ''] of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const name = selector.replace(/\/\*[\s\S]*?\*\//g, '').trim();
    if (ICON_BOXES.has(name)) continue;
    for (const [declaration] of body.matchAll(/(?:font-size|line-height|font):[^;]*\d+px[^;]*/g))
      found.push(`${name} { ${declaration.trim()} }`);
  }
  return found;
}

describe('text sizes', () => {
  it('reads the stylesheets', () => {
    expect(Object.keys(sheets).length).toBeGreaterThan(50);
    expect(Object.values(sheets).every((css) => css.includes('{'))).toBe(true);
  });

  it.each([
    ['.a { font-size: 18px; }', ['.a { font-size: 18px }']],
    ['.a { font: 500 16px/1.2 Roboto; }', ['.a { font: 500 16px/1.2 Roboto }']],
    ['.a { line-height: 20px; }', ['.a { line-height: 20px }']],
    ['.a { font-size: 1.125rem; border: 1px solid; }', []],
    ['.kit-banner-icon { font-size: 100px; }', []],
  ])('finds the px text sizes in %s', (css, expected) => {
    expect(fixedTextSizes(css)).toEqual(expected);
  });

  it("are in rem or em everywhere, so that text follows the phone's text size", () => {
    const found = Object.entries(sheets).flatMap(([file, css]) =>
      fixedTextSizes(css).map((rule) => `${file}: ${rule}`),
    );
    expect(found).toEqual([]);
  });
});
