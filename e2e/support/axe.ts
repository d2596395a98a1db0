import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { addTestScript } from './test_script';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** axe's WCAG 2.1 A/AA and best-practice findings on the page as drawn, one line each. */
export async function axeViolations(page: Page): Promise<string[]> {
  // Colours are judged on the screen as it ends up, not halfway through a transition.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
  );
  if (!(await page.evaluate(() => 'axe' in window))) await addTestScript(page, axePath);
  return page.evaluate(async () => {
    const { axe } = window as unknown as {
      axe: {
        run(
          context: Document,
          options: object,
        ): Promise<{ violations: Array<{ id: string; nodes: Array<{ target: string[] }> }> }>;
      };
    };
    // Embedded pages of other origins are theirs to answer for.
    const result = await axe.run(document, {
      iframes: false,
      runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
    });
    return result.violations.map(
      (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
  });
}

/** The findings in the light theme and in the dark one. */
export async function axeInBothThemes(page: Page): Promise<Record<'light' | 'dark', string[]>> {
  const found = { light: [] as string[], dark: [] as string[] };
  for (const theme of ['light', 'dark'] as const) {
    await page.evaluate((name) => (document.documentElement.dataset.theme = name), theme);
    found[theme] = await axeViolations(page);
  }
  await page.evaluate(() => (document.documentElement.dataset.theme = 'light'));
  return found;
}
