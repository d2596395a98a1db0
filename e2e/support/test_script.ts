import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/**
 * Runs a test library's script file in the page. It goes through the browser's debugging
 * protocol, so the app's content security policy (rightly) has no say in it.
 */
export async function addTestScript(page: Page, path: string): Promise<void> {
  await page.evaluate(readFileSync(path, 'utf8'));
}
