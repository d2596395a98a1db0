import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { WITHOUT_ONGOING_SHIFT } from './shift_support';
import { jpeg, pictureFile } from './visit_support';
import { axeInBothThemes } from './support/axe';
import { stackPerFile } from './support/harness';
import { signInToHome } from './support/member';
import { readQrCode } from './support/qr';

const files = stackPerFile();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Signed in, on the profile hub opened from the picture in the greeting row. */
async function openHub(): Promise<Page> {
  const page = (await files.open()).page;
  await signInToHome(page);
  await button(page, 'Profile').click();
  await page.getByRole('heading', { name: 'Amina Njeri' }).waitFor();
  return page;
}

async function openFromHub(page: Page, row: string) {
  await button(page, row).click();
  await page.getByRole('button', { name: /^(Back|Cancel)$/ }).waitFor();
}

const qrCode = (page: Page) => page.getByRole('img', { name: /^QR code of / });
const codeText = (page: Page) => page.locator('.account-code-text').textContent();

/** The code the QR code on the screen stands for, read from a screenshot of it. */
async function scannedCode(page: Page): Promise<string | null> {
  return (await readQrCode(page, await qrCode(page).screenshot())).text;
}

describe('profile hub', () => {
  it('the bottom bar\'s "Profile" opens the hub', async () => {
    const page = (await files.open()).page;
    await signInToHome(page);
    await page.getByText(WITHOUT_ONGOING_SHIFT, { exact: true }).click();
    await page.getByRole('region', { name: 'Shifts' }).waitFor();
    await page
      .getByRole('navigation', { name: 'Sections' })
      .getByRole('button', { name: 'Profile' })
      .click();
    await page.getByRole('heading', { name: 'Amina Njeri' }).waitFor();
    expect(await page.getByText('amina@kovari.example').isVisible()).toBe(true);
    expect(await button(page, 'Account ID & Code').isVisible()).toBe(true);
  });

  it('a name change reaches the service and says "User updated"', async () => {
    const page = await openHub();
    await openFromHub(page, 'Profile setting');
    await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Aminata');
    const update = page.waitForResponse(
      (r) => r.request().method() === 'PATCH' && r.url().includes('/api/profiles/'),
    );
    await button(page, 'Update account').click();
    const reply = await update;
    expect(reply.status()).toBe(200);
    expect(reply.request().postDataJSON()).toEqual({ first_name: 'Aminata', last_name: 'Njeri' });
    await page.getByRole('dialog', { name: 'User updated' }).waitFor();
    await button(page, 'Done').click();
    await button(page, 'Back').click();
    await page.getByRole('heading', { name: 'Aminata Njeri' }).waitFor();
  });

  it('after an e-mail change the hub shows the new address, and a new picture keeps the names', async () => {
    const page = await openHub();
    await openFromHub(page, 'Security');
    await page
      .getByRole('textbox', { name: 'Email Address', exact: true })
      .fill('amina.n@kovari.example');
    await page.getByLabel('Password', { exact: true }).fill('Field-Demo-2026');
    await button(page, 'Update account').click();
    await page
      .getByRole('dialog', { name: 'Sent email verification. Please check your email' })
      .waitFor();
    await button(page, 'Done').click();
    await button(page, 'Back').click();
    await page.getByText('amina.n@kovari.example', { exact: true }).waitFor();

    const upload = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && r.url().includes('/api/profiles/'),
    );
    await button(page, 'Change profile picture').click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Select an image').click();
    await (await chooser).setFiles(pictureFile('me.jpg', jpeg(3)));
    expect((await upload).status()).toBe(200);
    const picture = page.locator('.image-picker-nuvo-picture');
    await expect.poll(() => picture.getAttribute('src')).toMatch(/\/media\/profiles\//);
    expect(await page.getByRole('heading', { name: 'Amina Njeri' }).isVisible()).toBe(true);
    expect(await page.getByText('amina.n@kovari.example', { exact: true }).isVisible()).toBe(true);
  });

  it('the password screen refuses a repeat that differs, without asking the service', async () => {
    const page = await openHub();
    await openFromHub(page, 'Change Password');
    const patches: string[] = [];
    page.on('request', (r) => r.method() === 'PATCH' && patches.push(r.url()));
    await page.getByLabel('Current Password', { exact: true }).fill('Field-Demo-2026');
    await page.getByLabel('New Password', { exact: true }).fill('Field-Demo-2027');
    await page.getByLabel('Repeat Password', { exact: true }).fill('Field-Demo-2028');
    await button(page, 'Save').click();
    await page.getByText('Passwords do not match').waitFor();
    await page.waitForTimeout(300);
    expect(patches).toEqual([]);
  });

  it('"LOGOUT" lands on the intro, back shows nothing of the session, and the session is gone from storage', async () => {
    const page = await openHub();
    await button(page, 'Sign Out').click();
    await button(page, 'LOGOUT').click();
    await page.getByRole('heading', { name: 'Team Management' }).waitFor();
    const sessionScreens = page.getByRole('heading', {
      name: /^(Amina Njeri|Select a business)$/,
    });
    for (let i = 0; i < 3 && page.url() !== 'about:blank'; i++) {
      await page.goBack();
      await page.waitForTimeout(300);
      expect(await sessionScreens.count()).toBe(0);
    }
    await page.goForward();
    await page.getByRole('heading', { name: 'Team Management' }).waitFor();
    expect(await sessionScreens.count()).toBe(0);
    const stored = await page.evaluate(async () => {
      const keys = Object.keys(localStorage).filter((key) => key.startsWith('kovari.'));
      const tokenKeys = await new Promise<unknown[]>((resolve) => {
        const request = indexedDB.open('kovari-keys');
        request.onsuccess = () => {
          const names = request.result.objectStoreNames;
          if (!names.contains('keys')) return resolve([]);
          const all = request.result.transaction('keys').objectStore('keys').getAllKeys();
          all.onsuccess = () => resolve(all.result);
        };
      });
      return { keys, tokenKeys };
    });
    const sessionKeys = ['token_cipher', 'user_id', 'profile_id', 'profile_uid', 'username'];
    const personal = ['first_name', 'last_name', 'email', 'phone_number', 'image'];
    expect(
      stored.keys.filter((key) => [...sessionKeys, ...personal].some((k) => key.endsWith(k))),
    ).toEqual([]);
    expect(stored.tokenKeys).toEqual([]);
  });
});

describe('account code', () => {
  it('shows a QR code of the stored code, and "Reset the code" shows a new one', async () => {
    const page = await openHub();
    await openFromHub(page, 'Account ID & Code');
    await qrCode(page).waitFor();
    const stored = await page.evaluate(() => localStorage.getItem('kovari.profile_uid'));
    expect(stored).toMatch(/^[0-9A-F]{12}$/);
    expect(await codeText(page)).toBe(stored);
    expect(await scannedCode(page)).toBe(stored);

    await button(page, 'Menu').click();
    const reset = page.waitForResponse(
      (r) => r.request().method() === 'PATCH' && r.url().includes('/api/profiles/'),
    );
    await page.getByRole('menuitem', { name: 'Reset the code' }).click();
    expect((await reset).request().postDataJSON()).toEqual({ action: 'reset-profile-uid' });
    await page.waitForFunction(
      (old) => document.querySelector('.account-code-text')?.textContent !== old,
      stored,
    );
    const renewed = await codeText(page);
    expect(renewed).toMatch(/^[0-9A-F]{12}$/);
    expect(await page.evaluate(() => localStorage.getItem('kovari.profile_uid'))).toBe(renewed);
    expect(await scannedCode(page)).toBe(renewed);
  });

  it('Share hands a PNG named image.png, whose QR code reads as the code, and the code', async () => {
    const page = await openHub();
    await openFromHub(page, 'Account ID & Code');
    await qrCode(page).waitFor();
    await page.evaluate(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.defineProperties(navigator, {
        canShare: { value: (data: ShareData) => (data.files?.length ?? 0) > 0 },
        share: {
          value: async ({ files = [], text }: ShareData) => {
            const [file] = files;
            const bytes = new Uint8Array(await (file as File).arrayBuffer());
            let binary = '';
            for (const byte of bytes) binary += String.fromCharCode(byte);
            shared.push({
              name: file?.name,
              type: file?.type,
              count: files.length,
              text,
              png: btoa(binary),
            });
          },
        },
      });
    });
    await button(page, 'Share').click();
    await page.waitForFunction(
      () => (window as unknown as { shared: unknown[] }).shared.length > 0,
    );
    const [shared] = await page.evaluate(
      () =>
        (
          window as unknown as {
            shared: Array<{ name: string; type: string; count: number; text: string; png: string }>;
          }
        ).shared,
    );
    const code = await codeText(page);
    expect(shared).toMatchObject({ name: 'image.png', type: 'image/png', count: 1, text: code });
    const picture = await readQrCode(page, Buffer.from(shared!.png, 'base64'));
    expect(picture).toEqual({ width: 1080, height: 1350, text: code });
    expect(await button(page, 'Share').isEnabled()).toBe(true);
  });
});

describe('accessibility', () => {
  it('axe finds nothing on the hub, the edit screens and the account code, light or dark', async () => {
    const page = await openHub();
    const found: Record<string, unknown> = { hub: await axeInBothThemes(page) };
    for (const row of [
      'Profile setting',
      'Security',
      'Phone',
      'Change Password',
      'Account ID & Code',
    ]) {
      await openFromHub(page, row);
      if (row === 'Account ID & Code') await qrCode(page).waitFor();
      if (row === 'Phone') await page.getByRole('textbox', { name: 'Phone Number' }).waitFor();
      found[row] = await axeInBothThemes(page);
      await page.getByRole('button', { name: /^(Back|Cancel)$/ }).click();
      await page.getByRole('heading', { name: 'Amina Njeri' }).waitFor();
    }
    const clean = { light: [], dark: [] };
    expect(found).toEqual({
      hub: clean,
      'Profile setting': clean,
      Security: clean,
      Phone: clean,
      'Change Password': clean,
      'Account ID & Code': clean,
    });
  });
});
