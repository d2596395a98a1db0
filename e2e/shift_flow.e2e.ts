import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inSession, openApp, startStack, type Stack } from './support/harness';
import {
  NAIROBI,
  OPEN_SEA,
  WITH_ONGOING_SHIFT,
  WITHOUT_ONGOING_SHIFT,
  ongoingCards,
  openShiftList,
  startShift,
} from './shift_support';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.stop());

describe('shifts end to end', () => {
  it("starts a shift at the member's position, then closes it from the overview with a note", async () => {
    await inSession(
      await openShiftList(stack, WITHOUT_ONGOING_SHIFT, NAIROBI),
      async ({ page }) => {
        expect(await ongoingCards(page).count()).toBe(0);
        const created = page.waitForResponse(
          (r) => r.url().endsWith('/kovari/api/v1/shifts/') && r.request().method() === 'POST',
        );
        await startShift(page);
        const reply = await created;
        expect(reply.status()).toBe(201);
        expect(reply.request().postDataJSON()).toEqual({
          location_coordinates_start: '-1.2864,36.8172',
          location_address_start: expect.any(String),
          business: expect.any(Number),
        });
        expect(reply.request().headers()['authorization']).toMatch(/^Token /);
        await page.getByText('Shift information updated').waitFor();
        await ongoingCards(page).first().waitFor();
        expect(await ongoingCards(page).count()).toBe(1);

        await ongoingCards(page).first().click();
        await page.getByRole('heading', { name: /^Shift N#\d+$/ }).waitFor();
        // The end position is looked up while the member writes the note.
        const endLookup = page.waitForResponse((r) => r.url().includes('/maps/api/geocode/json'));
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.getByRole('menuitem', { name: 'End Shift' }).click();
        await page.getByText('Are you sure you want to end shift?').waitFor();
        await page.getByLabel('Description').fill('Rounds done, depot locked.');
        await endLookup;
        const closed = page.waitForResponse((r) => r.request().method() === 'PATCH');
        await page.getByRole('button', { name: 'End' }).click();
        const patch = await closed;
        expect(patch.status()).toBe(200);
        expect(patch.request().postDataJSON()).toEqual({
          description: 'Rounds done, depot locked.',
          location_coordinates_end: '-1.2864,36.8172',
          location_address_end: expect.any(String),
          action: 'end-shift',
        });
        // The overview shows the note (the dialog's field holds it too until it closes).
        await page
          .locator('.record-overview-description', { hasText: 'Rounds done, depot locked.' })
          .waitFor();
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        expect(await page.getByText('ONGOING').count()).toBe(0);
        await page.getByRole('button', { name: 'Menu' }).click();
        expect(await page.getByRole('menuitem', { name: 'End Shift' }).isDisabled()).toBe(true);
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('region', { name: 'Shifts' }).waitFor();
        await expect.poll(() => ongoingCards(page).count()).toBe(0);
      },
    );
  });

  it('a second start while one is ongoing shows the refusal once; one "Cancel" leaves', async () => {
    await inSession(await openShiftList(stack, WITH_ONGOING_SHIFT, NAIROBI), async ({ page }) => {
      await startShift(page);
      const refusal = 'You already have an ongoing shift for this business.';
      await page.getByText("There's a problem...").waitFor();
      await page.locator('.kit-banner-message', { hasText: refusal }).waitFor();
      expect(await page.getByRole('button', { name: 'Try Again' }).count()).toBe(0);
      await page.waitForTimeout(300);
      expect(await page.getByText(refusal).count()).toBe(1);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByText("There's a problem...").waitFor({ state: 'detached' });
      expect(await page.getByText('Press back again to exit').count()).toBe(0);
      expect(await page.getByText(refusal).count()).toBe(0);
    });
  });

  it('on a small phone the last card scrolls clear of the add button', async () => {
    await inSession(await openShiftList(stack, WITH_ONGOING_SHIFT), async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 568 });
      const list = page.getByRole('region', { name: 'Shifts' });
      await page.locator('.shift-card').first().waitFor();
      await list.evaluate((region) => region.scrollTo({ top: region.scrollHeight }));
      const last = await page.locator('.shift-card').last().boundingBox();
      const add = await page.getByRole('button', { name: 'New shift' }).boundingBox();
      expect(last && add && last.y + last.height).toBeLessThanOrEqual(add!.y);
    });
  });

  it('a refused location permission shows "Location permissions are denied"', async () => {
    await inSession(await openShiftList(stack, WITHOUT_ONGOING_SHIFT), async ({ page }) => {
      await startShift(page);
      await page.getByText('Location permissions are denied').waitFor();
      expect(await page.getByRole('button', { name: 'Try Again' }).count()).toBe(0);
    });
  });

  it('an address lookup without result offers "Try Again", which works once the lookup does', async () => {
    await inSession(
      await openShiftList(stack, WITHOUT_ONGOING_SHIFT, OPEN_SEA),
      async ({ page, context }) => {
        await startShift(page);
        await page.getByText('Problem obtaining location information').waitFor();
        await context.setGeolocation(NAIROBI);
        await page.getByRole('button', { name: 'Try Again' }).click();
        await page.getByText('Shift information updated').waitFor();
        await ongoingCards(page).first().waitFor();
      },
    );
  });

  it('going offline slides in "No connection"; coming back shows "Back Online"', async () => {
    await inSession(await openShiftList(stack, WITH_ONGOING_SHIFT), async ({ page, context }) => {
      const strip = page.locator('.offline-banner').first();
      expect(await strip.count()).toBe(0);
      // Only a check finds the change: opening the overview makes one, and the list hears it.
      await context.setOffline(true);
      await page.locator('.shift-card').first().click();
      // The list beneath hears the same change; only the page on top is visible.
      const overview = page.locator('.nav-page:not([data-covered]):not(.nav-leave)');
      await overview.getByText('No connection').waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.locator('.admin-shift-page').getByText('No connection').waitFor();
      await context.setOffline(false);
      // The next check (opening an overview again) finds the device back; the list beneath,
      // which showed "No connection", turns its strip into "Back Online".
      await page.locator('.shift-card').first().click();
      await page
        .locator('.admin-shift-page')
        .getByText('Back Online')
        .waitFor({ state: 'attached' });
      await page.getByRole('button', { name: 'Back' }).click();
      expect(await page.locator('.admin-shift-page').getByText('No connection').count()).toBe(0);
    });
  });

  it('"Cancel" once warns "Press back again to exit"; twice leaves without creating a shift', async () => {
    await inSession(await openShiftList(stack, WITHOUT_ONGOING_SHIFT), async ({ page }) => {
      let posts = 0;
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().endsWith('/kovari/api/v1/shifts/')) posts += 1;
      });
      await startShift(page);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByText('Press back again to exit').waitFor();
      expect(await page.getByText('Start Shift', { exact: true }).isVisible()).toBe(true);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByText('Start Shift', { exact: true }).waitFor({ state: 'detached' });
      expect(posts).toBe(0);
      expect(await ongoingCards(page).count()).toBe(0);
    });
  });
});

const geocodingUrl = () => stack.settings.geocodingUrl ?? '';
const lookupAddress = () =>
  `${geocodingUrl()}/maps/api/geocode/json?latlng=-1.2864,36.8172&key=${stack.settings.geocodingApiKey}`;

// The local geocoding stand-in is as strict as the public API: its own origin, simple
// cross-origin GETs answered, every preflight refused.
describe('reverse geocoding from the browser', () => {
  it('asks the geocoding origin with a simple request, and the shift starts', async () => {
    const geocodingOrigin = new URL(geocodingUrl()).origin;
    expect(geocodingOrigin).not.toBe(new URL(stack.appUrl).origin);
    expect(geocodingOrigin).not.toBe(new URL(stack.serviceUrl).origin);
    await inSession(
      await openShiftList(stack, WITHOUT_ONGOING_SHIFT, NAIROBI),
      async ({ page }) => {
        const lookup = page.waitForRequest((r) =>
          r.url().startsWith(`${geocodingOrigin}/maps/api/geocode/json`),
        );
        await startShift(page);
        const request = await lookup;
        expect(request.method()).toBe('GET');
        const headers = await request.allHeaders();
        for (const name of ['application-identifier', 'authorization', 'content-type']) {
          expect(headers[name]).toBeUndefined();
        }
        expect(headers['accept']).not.toBe('application/json');
        expect((await request.response())?.status()).toBe(200);
        await page.getByText('Shift information updated').waitFor();
        await ongoingCards(page).first().waitFor();
      },
    );
  });

  it('a lookup with a header of its own never gets an answer, a plain one does', async () => {
    await inSession(await openApp(stack), async ({ page }) => {
      const outcomes = await page.evaluate(async (url) => {
        const attempt = (init: RequestInit) =>
          fetch(url, init).then(
            (reply) => `answered ${reply.status}`,
            () => 'refused',
          );
        return {
          plain: await attempt({}),
          withHeaders: await attempt({
            headers: { 'Application-Identifier': 'KOVMEMBR01', 'Content-Type': 'application/json' },
          }),
        };
      }, lookupAddress());
      expect(outcomes).toEqual({ plain: 'answered 200', withHeaders: 'refused' });
    });
  });
});
