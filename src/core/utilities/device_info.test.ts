import { describe, expect, it } from 'vitest';
import { parseUserAgent, readDeviceInfo } from './device_info';

describe('parseUserAgent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-A536B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36',
      {
        manufacturer: 'Chrome 120.0.6099.144',
        deviceName: 'SM-A536B',
        systemName: 'Android',
        systemRelease: '13',
      },
    ],
    [
      // Reduced user-agent text: the model is hidden behind "K".
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
      {
        manufacturer: 'Chrome 126.0.0.0',
        deviceName: '',
        systemName: 'Android',
        systemRelease: '10',
      },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      {
        manufacturer: 'Safari 604.1',
        deviceName: '',
        systemName: 'iPhone OS',
        systemRelease: '17.2',
      },
    ],
    ['', { manufacturer: '', deviceName: '', systemName: '', systemRelease: '' }],
  ])('%s', (agent, expected) => {
    expect(parseUserAgent(agent)).toEqual(expected);
  });
});

describe('readDeviceInfo', () => {
  const agent = 'Mozilla/5.0 (Linux; Android 10; K) Chrome/126.0.0.0 Mobile Safari/537.36';

  it('prefers client hints for the model and release when the browser offers them', async () => {
    const nav = {
      userAgent: agent,
      userAgentData: {
        brands: [
          { brand: 'Not A Brand', version: '8' },
          { brand: 'Chromium', version: '126' },
        ],
        platform: 'Android',
        getHighEntropyValues: async () => ({ model: 'Pixel 7', platformVersion: '14.0.0' }),
      },
    } as unknown as Navigator;
    expect(await readDeviceInfo(nav)).toEqual({
      manufacturer: 'Chromium 126',
      deviceName: 'Pixel 7',
      systemName: 'Android',
      systemRelease: '14.0.0',
    });
  });

  it('keeps the user-agent facts when the hints are refused', async () => {
    const nav = {
      userAgent: agent,
      userAgentData: { getHighEntropyValues: () => Promise.reject(new Error('denied')) },
    } as unknown as Navigator;
    expect(await readDeviceInfo(nav)).toEqual(parseUserAgent(agent));
  });
});
