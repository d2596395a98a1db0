/* global URL, process */
// Renders the SVG sources in this folder to the PNG files the app loads.
// Run from the repository root: node design/images/render.mjs
import { readFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { findChromium } from '../../scripts/find-chromium.mjs';

const here = new URL('./', import.meta.url);
const targets = [
  ['app_icon_white.svg', '../../public/assets/Logo/APP_ICON_WHITE.png', 512],
  ['app_icon_highlight.svg', '../../public/assets/Logo/APP_ICON_HIGHLIGHT.png', 512],
  ['app_icon_black.svg', '../../public/assets/Logo/APP_ICON_BLACK.png', 512],
  ['corvane_logo.svg', '../../public/assets/Logo/corvane-logo.png', 256],
  ['broken_image_128.svg', '../../public/assets/images/broken-image-128.png', 128],
  ['empty_notifications_dark.svg', '../../public/assets/images/16-dark.png', 600],
];

const found = await findChromium();
const browser = await chromium.launch({
  executablePath: found.path,
  env: { ...process.env, ...found.env },
});
try {
  const page = await browser.newPage();
  for (const [source, target, size] of targets) {
    const svg = await readFile(new URL(source, here), 'utf8');
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
    );
    await page.screenshot({ path: new URL(target, here).pathname, omitBackground: true });
  }
} finally {
  await browser.close();
}
