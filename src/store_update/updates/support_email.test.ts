import { describe, expect, it } from 'vitest';
import { supportEmailBody } from './support_email';

const app = { appName: 'Kovari Member', packageName: 'app', version: '1.0.0', buildNumber: '1' };
const phone = {
  manufacturer: 'Chrome 120',
  deviceName: 'Pixel 7',
  systemName: 'Android',
  systemRelease: '14',
};

describe('supportEmailBody', () => {
  it('lays out the app, device and system facts', () => {
    expect(supportEmailBody(app, phone, 'en-US')).toBe(
      '\n\nKovari Member Android Version 1.0.0 (1)\nDevice: Chrome 120 Pixel 7\nAndroid 14\nLocale: en_US',
    );
  });

  it.each([
    ['en', 'en'],
    ['en-US', 'en_US'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
  ])('names the locale %s as %s', (tag, name) => {
    expect(supportEmailBody(app, phone, tag)).toMatch(new RegExp(`\\nLocale: ${name}$`));
  });

  it('leaves out facts that could not be read', () => {
    expect(supportEmailBody(null, null, 'en')).toBe(
      '\n\n Web Version  ()\nDevice:  \nWeb \nLocale: en',
    );
  });
});
