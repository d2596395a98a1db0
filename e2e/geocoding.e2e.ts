import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, startStack, type Stack } from './support/harness';
import {
  NAIROBI,
  WITHOUT_ONGOING_SHIFT,
  ongoingCards,
  openShiftList,
  startShift,
} from './shift_support';

// The local geocoding stand-in is as strict as the public API: its own origin, simple
// cross-origin GETs answered, every preflight refused.
let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.stop());

const geocodingUrl = () => stack.settings.geocodingUrl ?? '';
const lookupAddress = () =>
  `${geocodingUrl()}/maps/api/geocode/json?latlng=-1.2864,36.8172&key=${stack.settings.geocodingApiKey}`;

describe('reverse geocoding from the browser', () => {
  it('asks the geocoding origin with a simple request, and the shift starts', async () => {
    const geocodingOrigin = new URL(geocodingUrl()).origin;
    expect(geocodingOrigin).not.toBe(new URL(stack.appUrl).origin);
    expect(geocodingOrigin).not.toBe(new URL(stack.serviceUrl).origin);
    const session = await openShiftList(stack, WITHOUT_ONGOING_SHIFT, NAIROBI);
    try {
      const { page } = session;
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
    } finally {
      await session.close();
    }
  });

  it('a lookup with a header of its own never gets an answer, a plain one does', async () => {
    const { page, close } = await openApp(stack);
    try {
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
    } finally {
      await close();
    }
  });
});
