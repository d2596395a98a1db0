/* global URL, process */
// Renders the SVG sources in this folder to the PNG files the app loads.
// Run from the repository root: node design/images/render.mjs
import { readFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { findChromium } from '../../scripts/find-chromium.mjs';

const here = new URL('./', import.meta.url);
// The home-screen icons sit on the brand red of the start screen; the maskable one keeps the
// picture inside the middle 80 % that every launcher mask leaves visible.
const onRed = (inset) => ({ background: '#B50000', inset });
const targets = [
  ['app_icon_white.svg', '../../public/assets/Logo/APP_ICON_WHITE.png', 512],
  ['app_icon_highlight.svg', '../../public/assets/Logo/APP_ICON_HIGHLIGHT.png', 512],
  ['app_icon_black.svg', '../../public/assets/Logo/APP_ICON_BLACK.png', 512],
  ['corvane_logo.svg', '../../public/assets/Logo/corvane-logo.png', 256],
  ['broken_image_128.svg', '../../public/assets/images/broken-image-128.png', 128],
  ['empty_notifications_dark.svg', '../../public/assets/images/16-dark.png', 600],
  ['app_icon_white.svg', '../../public/assets/Logo/pwa-192.png', 192, onRed(0.1)],
  ['app_icon_white.svg', '../../public/assets/Logo/pwa-512.png', 512, onRed(0.1)],
  ['app_icon_white.svg', '../../public/assets/Logo/pwa-maskable-512.png', 512, onRed(0.2)],
  ['app_icon_white.svg', '../../public/assets/Logo/apple-touch-icon-180.png', 180, onRed(0.14)],
];

const found = await findChromium();
const browser = await chromium.launch({
  executablePath: found.path,
  env: { ...process.env, ...found.env },
});
try {
  const page = await browser.newPage();
  for (const [source, target, size, frame] of targets) {
    const svg = await readFile(new URL(source, here), 'utf8');
    const background = frame?.background ?? 'transparent';
    const padding = Math.round((frame?.inset ?? 0) * size);
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<style>html,body{margin:0;background:${background}}body{padding:${padding}px}svg{display:block;width:${size - 2 * padding}px;height:${size - 2 * padding}px}</style>${svg}`,
    );
    await page.screenshot({ path: new URL(target, here).pathname, omitBackground: !frame });
  }
} finally {
  await browser.close();
}
