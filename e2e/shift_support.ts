import type { Page } from 'playwright-core';
import { openApp, serviceTest, type Stack } from './support/harness';
import { signInToHome } from './support/member';

export const NAIROBI = { latitude: -1.2864, longitude: 36.8172 };
/** Far from every place the local geocoding stand-in knows: no address. */
export const OPEN_SEA = { latitude: -10, longitude: 60 };

/** The demo member has an ongoing shift at the first and none at the second. */
export const WITH_ONGOING_SHIFT = 'Savanna Fresh Grocers';
export const WITHOUT_ONGOING_SHIFT = 'Rift Valley Logistics';

/** Signs in as the demo member and opens the shift list of `business` from the home page. */
export async function signInToShiftList(page: Page, business: string) {
  await signInToHome(page);
  await page.getByText(business, { exact: true }).click();
  await page.getByRole('region', { name: 'Shifts' }).waitFor();
}

/** Fresh demo data, a fresh phone, signed in as the demo member, on a business's shift list. */
export async function openShiftList(
  stack: Stack,
  business: string,
  geolocation?: { latitude: number; longitude: number },
) {
  await serviceTest(stack, 'POST', '/__test__/reset');
  const session = await openApp(stack, geolocation ? { geolocation } : {});
  await signInToShiftList(session.page, business);
  return session;
}

export const ongoingCards = (page: Page) => page.locator('.shift-card', { hasText: 'ONGOING' });

/** Confirms a new shift and sees the start page open (it may close again at once). */
export async function startShift(page: Page) {
  await page.getByRole('button', { name: 'New shift' }).click();
  await page.getByRole('button', { name: 'Yes Start' }).click();
  // With a quick position and address the start page may be gone within half a second, so
  // look at every frame rather than poll now and then.
  await page.waitForFunction(() => document.body.innerText.includes('Start Shift'), undefined, {
    polling: 'raf',
  });
}
