/* eslint-disable no-console -- a command-line report */
// Opens the kit gallery in Chromium, saves screenshots and runs axe on the page and on
// each dialog. Run: npx tsx src/dev/tools/kit_gallery_check.ts
import { mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { openDevBrowser } from './dev_browser';

const OUT = 'test-results/kit-gallery';
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxeViolation {
  id: string;
  help: string;
  nodes: Array<{ target: string[] }>;
}

async function axe(page: Page, scope: string): Promise<AxeViolation[]> {
  await page.addScriptTag({ path: axePath });
  const violations = await page.evaluate(async () => {
    const run = (
      window as unknown as { axe: { run: (o: object) => Promise<{ violations: AxeViolation[] }> } }
    ).axe.run;
    const result = await run({
      runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target })),
    }));
  });
  for (const v of violations)
    console.log(
      `  [${scope}] ${v.id}: ${v.help} → ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`,
    );
  return violations;
}

async function shoot(page: Page, name: string, fullPage = false) {
  await page.screenshot({ path: `${OUT}/${name}.png`, fullPage });
}

async function main() {
  await mkdir(OUT, { recursive: true });
  const browser = await openDevBrowser();
  const { page, baseUrl } = browser;
  let failures = 0;
  try {
    for (const theme of ['light', 'dark']) {
      await page.goto(`${baseUrl}/src/dev/kit_gallery.html?theme=${theme}`);
      await page.getByText('Shift #1', { exact: true }).waitFor();
      await page.evaluate(() => document.fonts.ready);
      await shoot(page, `gallery-${theme}`);
      const body = page.locator('.gallery-body');
      const height = await body.evaluate((el) => el.scrollHeight);
      for (let y = 0, n = 1; y < height; y += 915, n++) {
        await body.evaluate((el, top) => el.scrollTo(0, top), y);
        await shoot(page, `gallery-${theme}-${n}`);
      }
      failures += (await axe(page, `gallery ${theme}`)).length;
    }

    await page.goto(`${baseUrl}/src/dev/kit_gallery.html`);
    await page.getByText('Shift #1', { exact: true }).waitFor();
    const dialogs: Array<[string, string]> = [
      ['Success dialog', 'dialog-success'],
      ['Discard-changes dialog', 'dialog-discard'],
      ['Picture-source sheet', 'sheet-picture'],
      ['Loading dialog (2 s)', 'dialog-loading'],
    ];
    for (const [button, name] of dialogs) {
      await page.getByRole('button', { name: button }).click();
      await page.waitForTimeout(500);
      await shoot(page, name);
      failures += (await axe(page, name)).length;
      if (name === 'dialog-loading') await page.waitForTimeout(2000);
      else await page.keyboard.press('Escape');
      if (name === 'dialog-success') await page.getByRole('button', { name: 'Done' }).click();
      await page.waitForTimeout(300);
    }
    await page.getByRole('button', { name: 'Validate' }).click();
    await page.getByText('Email ID is required').waitFor();
    await page.getByLabel('Email').scrollIntoViewIfNeeded();
    await shoot(page, 'fields-invalid');
    failures += (await axe(page, 'fields-invalid')).length;

    await page.getByRole('button', { name: 'Error message bar' }).click();
    await page.getByRole('button', { name: 'Green toast, centre' }).click();
    await page.waitForTimeout(300);
    await shoot(page, 'messages');
    failures += (await axe(page, 'messages')).length;

    for (const state of ['empty', 'failure', 'slow']) {
      await page.getByRole('button', { name: state, exact: true }).click();
      await page.waitForTimeout(700);
      await page.locator('.gallery-list-box').screenshot({ path: `${OUT}/list-${state}.png` });
    }
    console.log(`screenshots in ${OUT}; axe violations: ${failures}`);
  } finally {
    await browser.close();
  }
  process.exitCode = failures === 0 ? 0 : 1;
}

void main();
