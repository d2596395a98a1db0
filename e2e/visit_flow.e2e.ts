import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inSession, serviceTest, startStack, type Stack } from './support/harness';
import {
  continueToSummary,
  fillVisitForm,
  jpeg,
  OPEN_VISIT,
  openVisitList,
  otherPhoneToken,
  pickPictures,
  pictureFile,
  recordUploads,
  visitCard,
  visitList,
} from './visit_support';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.stop());

const REFUSED_PICTURE = 'Fault injected for testing.';
const CLOSED_VISIT = 'This visit is closed and can no longer be changed.';

describe('client visits end to end', () => {
  it('records a visit, gives it two photographs, removes one and closes it', async () => {
    await inSession(await openVisitList(stack), async ({ page }) => {
      // A new visit: client from the picker, address from the map, the summary, then sent.
      await page.getByRole('button', { name: 'New visit' }).click();
      await fillVisitForm(page, 'Green Corner Market');
      await page.getByRole('textbox', { name: 'Description' }).fill('Showed the new fruit range.');
      await continueToSummary(page);
      const summary = page.getByRole('region', { name: 'Summary' });
      await summary.getByText('Green Corner Market').waitFor();
      expect(await summary.textContent()).toContain('Nairobi');
      const created = page.waitForResponse(
        (r) => r.url().endsWith('/kovari/api/v1/visits/') && r.request().method() === 'POST',
      );
      await page.getByRole('button', { name: 'CONTINUE' }).click();
      const reply = await created;
      expect(reply.status()).toBe(201);
      expect(Object.keys(reply.request().postDataJSON())).toEqual([
        'client',
        'description',
        'location_coordinates',
        'location_address',
        'business',
      ]);
      expect(reply.request().postDataJSON()).toMatchObject({
        description: 'Showed the new fruit range.',
        location_coordinates: '-1.2864,36.8172',
      });
      const id = ((await reply.json()) as { id: number }).id;
      await page.getByText('Visit information updated').waitFor();
      const card = visitCard(page, id);
      await card.getByText('ONGOING').waitFor();
      expect(await card.textContent()).toContain('Green Corner Market');

      // Two photographs through the file chooser, one upload each.
      await card.click();
      await page.getByRole('heading', { name: `Client Visit N#${id}` }).waitFor();
      await page.getByText('NO IMAGES IN VISIT').waitFor();
      const uploads = await recordUploads(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: 'Update Images' }).click();
      await pickPictures(page, [
        pictureFile('IMG_0001.jpg', jpeg(1)),
        pictureFile('IMG_0002.jpg', jpeg(2)),
      ]);
      await page.getByText('New (2)').waitFor();
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Store item updated').waitFor();
      await expect.poll(() => uploads.length).toBe(2);
      const first = uploads.find((upload) => upload.body.includes('filename="IMG_0001.jpg"'));
      expect(uploads.some((upload) => upload.body.includes('filename="IMG_0002.jpg"'))).toBe(true);
      const { headers, body } = first!;
      expect(headers['authorization']).toMatch(/^Token [0-9a-f]+$/);
      expect(headers['application-identifier']).toBeUndefined();
      expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      const parts = [
        'name="file"\r\n\r\nIMG_0001.jpg\r\n',
        `name="visits"\r\n\r\n${id}\r\n`,
        'name="file"; filename="IMG_0001.jpg"\r\nContent-Type: image/jpeg',
      ].map((part) => body.indexOf(part));
      expect(parts.every((at) => at >= 0)).toBe(true);
      expect([...parts].sort((a, b) => a - b)).toEqual(parts);
      const pictures = page.getByRole('list', { name: 'Pictures' }).getByRole('img');
      await expect.poll(() => pictures.count()).toBe(2);

      // Delete one; the overview beneath reloads without it.
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: 'Update Images' }).click();
      await page.getByText('Existing (2)').waitFor();
      const deleted = page.waitForResponse((r) => r.request().method() === 'DELETE');
      await page
        .getByRole('button', { name: /^Delete picture/ })
        .first()
        .click();
      await page.getByRole('button', { name: 'Yes, remove!' }).click();
      expect((await deleted).status()).toBe(204);
      await page.getByText('Existing (1)').waitFor();
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.getByText('Store Item', { exact: true }).waitFor({ state: 'detached' });
      await expect.poll(() => pictures.count()).toBe(1);

      // Closing: "End", then no "ONGOING", the menu closed, and the card says "CLOSED".
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: 'Close Visit' }).click();
      await page.getByText('Are you sure you want to close visit?').waitFor();
      await page.getByRole('button', { name: 'End' }).click();
      await page.getByText('Action completed successfully').waitFor();
      await page.locator('.record-overview-ongoing').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Menu' }).click();
      for (const entry of ['Edit', 'Update Images', 'Close Visit']) {
        expect(await page.getByRole('menuitem', { name: entry }).isDisabled()).toBe(true);
      }
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Back' }).click();
      await visitList(page).waitFor();
      await card.getByText('CLOSED').waitFor();
    });
  });

  it('a refused picture waits with the service\'s message and goes again on "Try again"', async () => {
    // A HEIC picture this browser cannot decode goes as it is, with its type from the table.
    const heic = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), jpeg(3)]);
    await inSession(await openVisitList(stack), async ({ page }) => {
      await visitCard(page, OPEN_VISIT).click();
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: 'Update Images' }).click();
      await page.getByText('Existing (1)').waitFor();
      await pickPictures(page, [pictureFile('shelf.heic', heic), pictureFile('door.jpg', jpeg(4))]);
      await serviceTest(stack, 'POST', '/__test__/faults', {
        path: '/kovari/api/v1/images/',
        method: 'POST',
        kind: 'status',
        status: 400,
        times: 1,
      });
      const uploads = await recordUploads(page);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Store item updated').waitFor();
      const waiting = page.getByRole('region', { name: 'Photos waiting to send' });
      await waiting.getByText(REFUSED_PICTURE).waitFor();
      const pictures = page.getByRole('list', { name: 'Pictures' }).getByRole('img');
      await expect.poll(() => pictures.count()).toBe(2);
      expect(uploads).toHaveLength(2);
      expect(
        uploads.some((upload) =>
          upload.body.includes('filename="shelf.heic"\r\nContent-Type: image/heic'),
        ),
      ).toBe(true);
      // A refusal is not sent again by itself.
      await page.waitForTimeout(2500);
      expect(uploads).toHaveLength(2);

      await waiting.getByRole('button', { name: 'Try again' }).click();
      await waiting.waitFor({ state: 'detached' });
      expect(uploads).toHaveLength(3);
      expect(uploads[2]!.body).toContain(/filename="[^"]+"/.exec(uploads[0]!.body)![0]);
      await expect.poll(() => pictures.count()).toBe(3);
    });
  });

  it('with many pictures the pictures scroll in the free height; the rows stay in view', async () => {
    await inSession(await openVisitList(stack), async ({ page }) => {
      // The visit as listed, with 59 pictures (the one it has, 59 times).
      await page.route(/\/kovari\/api\/v1\/visits\/\?/, async (route) => {
        const reply = await route.fetch();
        const body = (await reply.json()) as { results: Array<{ id: number; images: unknown[] }> };
        for (const visit of body.results) {
          const [first] = visit.images as Array<Record<string, unknown>>;
          if (visit.id !== OPEN_VISIT || !first) continue;
          visit.images = Array.from({ length: 59 }, (_, i) => ({ ...first, id: 1000 + i }));
        }
        await route.fulfill({ response: reply, json: body });
      });
      // Another visit list on top, which asks the service again.
      await page.getByRole('button', { name: 'Client Visits' }).click();
      await visitCard(page, OPEN_VISIT).last().click();
      const pictures = page.locator('.visit-overview-pictures');
      await page.getByRole('list', { name: 'Pictures' }).getByRole('img').first().waitFor();
      // Measured once the page has slid into place.
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((move) => move.effect?.getComputedTiming().endTime !== Infinity)
            .map((move) => move.finished),
        ),
      );
      const window = page.viewportSize()!;
      const dateRow = await page.getByText('Date Posted').boundingBox();
      expect(dateRow!.y + dateRow!.height).toBeLessThanOrEqual(window.height);
      const area = await pictures.evaluate((e) => ({
        scroll: e.scrollHeight,
        shown: e.clientHeight,
      }));
      expect(area.scroll).toBeGreaterThan(area.shown);
    });
  });

  it('a double tap on the first "CONTINUE" stops on the summary; nothing is sent', async () => {
    await inSession(await openVisitList(stack), async ({ page }) => {
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/kovari/api/v1/visits/') && request.method() === 'POST') {
          sent.push(request.url());
        }
      });
      await page.getByRole('button', { name: 'New visit' }).click();
      await fillVisitForm(page, 'Green Corner Market');
      await page.getByRole('button', { name: 'CONTINUE' }).dblclick();
      await page.getByRole('button', { name: 'BACK' }).waitFor();
      await page.waitForTimeout(600);
      expect(sent).toEqual([]);
      expect(await page.getByRole('region', { name: 'Summary' }).textContent()).toContain(
        'Green Corner Market',
      );
      expect(await page.getByText('Visit information updated').count()).toBe(0);
    });
  });

  it("a refused create keeps the summary with the service's message; a shorter note goes", async () => {
    await inSession(await openVisitList(stack), async ({ page }) => {
      await page.getByRole('button', { name: 'New visit' }).click();
      await fillVisitForm(page, 'Uptown Deli');
      await page.getByRole('textbox', { name: 'Description' }).fill('x'.repeat(5001));
      await continueToSummary(page);
      await page.getByRole('button', { name: 'CONTINUE' }).click();
      const bar = page.locator('.kit-snack', {
        hasText: 'Ensure this field has no more than 5000 characters.',
      });
      await bar.waitFor();
      await bar.evaluate((e) => Promise.all(e.getAnimations().map((move) => move.finished)));
      // The bar sits above BACK/CONTINUE, not over them.
      const [barBox, steps] = await Promise.all([
        bar.boundingBox(),
        page.locator('.visit-write-steps').boundingBox(),
      ]);
      expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(steps!.y + 1);
      expect(await page.getByRole('button', { name: 'BACK' }).isVisible()).toBe(true);
      expect(await page.getByRole('region', { name: 'Summary' }).textContent()).toContain(
        'Uptown Deli',
      );
      await page.getByRole('button', { name: 'BACK' }).click();
      await page.getByRole('textbox', { name: 'Description' }).fill('Left a price list.');
      await continueToSummary(page);
      await page.getByRole('button', { name: 'CONTINUE' }).click();
      await page.getByText('Visit information updated').waitFor();
      await visitList(page).getByText('Uptown Deli').first().waitFor();
    });
  });

  it('a visit closed on another phone refuses a change and pictures, and the page says so', async () => {
    await inSession(await openVisitList(stack), async ({ page }) => {
      await visitCard(page, OPEN_VISIT).click();
      await page.locator('.record-overview-ongoing').waitFor();
      const token = await otherPhoneToken(stack);
      const closed = await fetch(`${stack.serviceUrl}/kovari/api/v1/visits/${OPEN_VISIT}/`, {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
        body: JSON.stringify({ action: 'close-visit' }),
      });
      expect(closed.status).toBe(200);

      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: 'Edit' }).click();
      await continueToSummary(page);
      await page.getByRole('button', { name: 'CONTINUE' }).click();
      await page.locator('.kit-snack', { hasText: CLOSED_VISIT }).waitFor();
      expect(await page.getByRole('button', { name: 'BACK' }).isVisible()).toBe(true);
      for (const exit of ['BACK', 'CANCEL', 'CANCEL']) {
        await page.getByRole('button', { name: exit, exact: true }).click();
      }
      await page.getByRole('heading', { name: `Client Visit N#${OPEN_VISIT}` }).waitFor();

      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: 'Update Images' }).click();
      await pickPictures(page, [pictureFile('late.jpg', jpeg(4))]);
      await page.getByRole('button', { name: 'Continue' }).click();
      // The picture waits on the phone with the service's refusal until the member acts.
      const waiting = page.getByRole('region', { name: 'Photos waiting to send' });
      await waiting.getByText(CLOSED_VISIT).waitFor();
      await waiting.getByText('1 photo waiting to send').waitFor();
      await waiting.getByRole('button', { name: 'Discard' }).click();
      await page.getByRole('button', { name: 'Yes, remove!' }).click();
      await waiting.waitFor({ state: 'detached' });
    });
  });
});
