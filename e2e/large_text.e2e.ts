import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NAIROBI, WITH_ONGOING_SHIFT } from './shift_support';
import { stackPerFile } from './support/harness';
import { LANDSCAPE, setTextSize, settled, textFaults, textsNotFollowing } from './support/layout';
import { signInToHome } from './support/member';

const files = stackPerFile();

const PORTRAIT = { width: 412, height: 915 };

/** A fresh phone of that size and text size, on the intro screen. */
async function openIntro(viewport: { width: number; height: number }, textSize: number) {
  const { page } = await files.open({ geolocation: NAIROBI });
  await page.setViewportSize(viewport);
  await setTextSize(page, textSize);
  await page.getByRole('button', { name: 'Login' }).waitFor();
  await settled(page);
  return page;
}

/** Whether the member sees `target` whole and a tap at its middle lands on it. */
async function inReach(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const whole = r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return whole && hit !== null && element.contains(hit);
  });
}

/**
 * Scrolls the screen the way a finger would (the wheel moves only what the member can
 * scroll, unlike scrolling into view from code) until `target` is in reach, then taps it.
 */
async function scrollToAndTap(page: Page, target: Locator) {
  const { width, height } = page.viewportSize() ?? PORTRAIT;
  await page.mouse.move(width / 2, height / 2);
  for (let step = 0; step < 20 && !(await inReach(target)); step++) {
    await page.mouse.wheel(0, 120);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
  expect(await inReach(target), `${String(target)} can be scrolled to`).toBe(true);
  const box = await target.boundingBox();
  if (!box) throw new Error(`${String(target)} is not drawn`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const INTRO_WAYS = [
  { name: 'Login', opens: (page: Page) => page.getByRole('heading', { name: 'Welcome back!' }) },
  {
    name: 'Register',
    opens: (page: Page) => page.getByRole('heading', { name: 'Create a Account' }),
  },
  {
    name: 'Terms and conditions',
    opens: (page: Page) =>
      page.locator('.web-view-page').getByRole('heading', { name: 'Terms and conditions' }),
  },
];

describe('the intro in landscape and at 200 % text', () => {
  it.each([
    ['in landscape', LANDSCAPE, 100],
    ['at 200 % text', PORTRAIT, 200],
    ['in landscape at 200 % text', LANDSCAPE, 200],
  ])('%s, "Login", "Register" and the terms can be scrolled to and used', async (_, size, text) => {
    const page = await openIntro(size, text);
    for (const way of INTRO_WAYS) {
      await scrollToAndTap(page, page.getByRole('button', { name: way.name, exact: true }));
      await way.opens(page).waitFor();
      await page.goBack();
      await page.getByRole('heading', { name: 'Team Management' }).waitFor();
      await settled(page);
    }
  });
});

/** The screen's text faults, under the screen's name so a failure says where. */
async function faultsOn(page: Page, screen: string) {
  return {
    screen,
    faults: [...(await textsNotFollowing(page, 200)), ...(await textFaults(page))],
  };
}

describe('at 200 % text, nothing is cut off or drawn over other text', () => {
  it.each([['upright', PORTRAIT] as const, ['in landscape', LANDSCAPE] as const])(
    '%s: the intro, sign-in, password reset and registration',
    async (_, size) => {
      const page = await openIntro(size, 200);
      const seen = [await faultsOn(page, 'intro')];
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByRole('heading', { name: 'Welcome back!' }).waitFor();
      seen.push(await faultsOn(page, 'sign-in'));
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await page.getByRole('button', { name: 'Send Instructions' }).waitFor();
      seen.push(await faultsOn(page, 'password reset'));
      await page.goBack();
      await page.getByRole('heading', { name: 'Welcome back!' }).waitFor();
      await page.goBack();
      await page.getByRole('button', { name: 'Register', exact: true }).click();
      await page.getByRole('heading', { name: 'Create a Account' }).waitFor();
      seen.push(await faultsOn(page, 'registration'));
      expect(seen).toEqual(seen.map(({ screen }) => ({ screen, faults: [] })));
    },
  );

  it.each([['upright', PORTRAIT] as const, ['in landscape', LANDSCAPE] as const])(
    '%s: home, lists, forms and dialogs',
    async (_, size) => {
      const page = await openIntro(size, 200);
      await signInToHome(page);
      await page.getByRole('article').first().waitFor();
      const seen = [await faultsOn(page, 'home')];

      await page.getByText(WITH_ONGOING_SHIFT, { exact: true }).click();
      await page.locator('.shift-card').first().waitFor();
      seen.push(await faultsOn(page, 'shift list'));
      await scrollToAndTap(page, page.getByRole('button', { name: 'New shift' }));
      await page.getByRole('button', { name: 'Yes Start' }).waitFor();
      seen.push(await faultsOn(page, 'start confirmation'));
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await settled(page);
      await page.locator('.shift-card').first().click();
      await page.getByRole('heading', { name: /^Shift N#\d+$/ }).waitFor();
      seen.push(await faultsOn(page, 'shift overview'));
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('heading', { name: /^Shift N#\d+$/ }).waitFor({ state: 'detached' });

      await scrollToAndTap(page, page.getByRole('button', { name: 'Client Visits' }));
      await page.locator('.visit-card').first().waitFor();
      seen.push(await faultsOn(page, 'visit list'));
      await scrollToAndTap(page, page.getByRole('button', { name: 'New visit' }));
      await page.getByRole('textbox', { name: 'Description' }).waitFor();
      seen.push(await faultsOn(page, 'visit form'));
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.getByRole('textbox', { name: 'Description' }).waitFor({ state: 'detached' });

      expect(seen).toEqual(seen.map(({ screen }) => ({ screen, faults: [] })));
    },
  );

  it('the profile, its edit screens and the sign-out question', async () => {
    const page = await openIntro(PORTRAIT, 200);
    await signInToHome(page);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('heading', { name: 'Amina Njeri' }).waitFor();
    const seen = [await faultsOn(page, 'profile')];
    for (const row of ['Profile setting', 'Change Password', 'Account ID & Code']) {
      await page.getByRole('button', { name: row, exact: true }).click();
      await page.getByRole('button', { name: /^(Back|Cancel)$/ }).waitFor();
      seen.push(await faultsOn(page, row));
      await page.goBack();
      await page.getByRole('heading', { name: 'Amina Njeri' }).waitFor();
    }
    await scrollToAndTap(page, page.getByRole('button', { name: 'Sign Out', exact: true }));
    await page.getByRole('button', { name: 'LOGOUT' }).waitFor();
    seen.push(await faultsOn(page, 'sign-out question'));
    expect(seen).toEqual(seen.map(({ screen }) => ({ screen, faults: [] })));
  });

  it('the notifications and their actions', async () => {
    const page = await openIntro(PORTRAIT, 200);
    await signInToHome(page);
    await page.getByRole('button', { name: /^Notifications \d+$/ }).click();
    await page.getByRole('article').first().waitFor();
    const seen = [await faultsOn(page, 'notifications')];
    await page.getByRole('article').first().getByRole('button', { name: 'More' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).waitFor();
    seen.push(await faultsOn(page, 'notification actions'));
    expect(seen).toEqual(seen.map(({ screen }) => ({ screen, faults: [] })));
  });
});

describe("a long business name in a list's bar", () => {
  it('ends in an ellipsis at 150 % zoom and at 200 % text', async () => {
    // A zoomed page is laid out in a window that many times narrower.
    for (const [size, text] of [
      [{ width: 275, height: 610 }, 100],
      [PORTRAIT, 200],
    ] as const) {
      const page = await openIntro(size, text);
      await signInToHome(page);
      await page.getByText(WITH_ONGOING_SHIFT, { exact: true }).click();
      await page.locator('.shift-card').first().waitFor();
      const bar = page.getByRole('heading', { name: WITH_ONGOING_SHIFT });
      expect(await bar.evaluate((h) => h.scrollWidth > h.clientWidth)).toBe(true);
      expect(await textFaults(page)).toEqual([]);
      await page.context().close();
    }
  });
});

describe('a long list', () => {
  it.each([
    ['upright', PORTRAIT, 100],
    ['in landscape at 200 % text', LANDSCAPE, 200],
  ] as const)(
    '%s scrolls within itself; its rows do not stretch the page',
    async (_, size, text) => {
      const page = await openIntro(size, text);
      // The member's first page of shifts, told forty times over.
      await page.route(/\/kovari\/api\/v1\/shifts\/\?/, async (route) => {
        const reply = await route.fetch();
        const body = (await reply.json()) as { results: Array<{ id: number }> };
        const results = Array.from({ length: 40 }, (_, i) => ({
          ...body.results[i % body.results.length],
          id: 1000 + i,
        }));
        await route.fulfill({ response: reply, json: { count: 40, next: null, results } });
      });
      await signInToHome(page);
      await page.getByText(WITH_ONGOING_SHIFT, { exact: true }).click();
      await page.locator('.shift-card').first().waitFor();
      await settled(page);
      const heights = await page.evaluate(() => {
        const screen = document.querySelector('.nav-stack')?.lastElementChild;
        const list = screen?.querySelector('.kit-paged-list');
        if (!screen || !list) throw new Error('no list on the screen');
        return { page: screen.scrollHeight, rows: list.scrollHeight, shown: list.clientHeight };
      });
      expect(heights.rows).toBeGreaterThan(heights.shown * 4);
      expect(heights.page).toBeLessThan(heights.rows / 4);
      expect(heights.shown).toBeGreaterThanOrEqual(Math.min(0.6 * size.height, 288) - 1);
    },
  );
});
