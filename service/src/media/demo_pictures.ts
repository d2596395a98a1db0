import fs from 'node:fs';
import path from 'node:path';
import { badgeSvg, flatBlockJpeg, png, type Rgb } from './pictures';

function avatar(background: Rgb, figure: Rgb): Buffer {
  return flatBlockJpeg(12, 12, (x, y) => {
    const head = (x + 0.5 - 6) ** 2 + (y + 0.5 - 4.5) ** 2 <= 2.4 ** 2;
    const body = ((x + 0.5 - 6) / 4.6) ** 2 + ((y + 0.5 - 12) / 4) ** 2 <= 1;
    return head || body ? figure : background;
  });
}

/** A field photograph: sky, ground and a building whose colours tell the scenes apart. */
function scene(sky: Rgb, ground: Rgb, building: Rgb): Buffer {
  return flatBlockJpeg(16, 12, (x, y) => {
    if (x >= 5 && x <= 10 && y >= 3 && y <= 8)
      return (x === 7 || x === 8) && y >= 6 ? [60, 40, 30] : building;
    if (y >= 8) return ground;
    const shade = y * 8;
    return [
      Math.min(255, sky[0] + shade),
      Math.min(255, sky[1] + shade),
      Math.min(255, sky[2] + shade),
    ];
  });
}

function stripes(first: Rgb, second: Rgb): Buffer {
  return png(96, 96, (x, y) => {
    const inside = (x - 48) ** 2 + (y - 48) ** 2 <= 40 ** 2;
    if (!inside) return [255, 255, 255];
    return Math.floor((x + y) / 12) % 2 === 0 ? first : second;
  });
}

/** Every picture the demo data points at, by path under the media folder. */
export function demoPictures(): Record<string, Buffer> {
  return {
    'default.jpg': avatar([210, 214, 222], [120, 128, 145]),
    'demo/amina.jpg': avatar([252, 96, 17], [255, 236, 220]),
    'demo/brian.jpg': avatar([12, 108, 242], [220, 234, 255]),
    'demo/grace.jpg': avatar([80, 205, 137], [230, 255, 240]),
    'businesses/savanna-fresh.svg': badgeSvg('SF', '#2e7d32'),
    'businesses/rift-valley.png': stripes([181, 0, 0], [255, 200, 0]),
    'businesses/lakeside-clinics.jpg': avatar([0, 150, 170], [255, 255, 255]),
    'businesses/coastline-hardware.png': stripes([12, 108, 242], [200, 220, 255]),
    'partners/kovari-partners.svg': badgeSvg('KP', '#662d91'),
    'clients/mama-mboga.svg': badgeSvg('MM', '#8d6e63'),
    'clients/green-corner.svg': badgeSvg('GC', '#43a047'),
    'clients/uptown-deli.svg': badgeSvg('UD', '#f4511e'),
    'clients/kilimani-kiosk.svg': badgeSvg('KK', '#3949ab'),
    'clients/westlands-depot.svg': badgeSvg('WD', '#00897b'),
    'clients/harbour-traders.svg': badgeSvg('HT', '#5e35b1'),
    'demo/visit-market.jpg': scene([90, 150, 230], [120, 90, 60], [230, 180, 90]),
    'demo/visit-shop.jpg': scene([70, 130, 220], [90, 140, 70], [200, 60, 60]),
    'demo/visit-depot.jpg': scene([110, 160, 235], [150, 150, 150], [70, 110, 180]),
    'demo/visit-harbour.jpg': scene([60, 120, 200], [30, 90, 160], [240, 240, 240]),
    'store/kovari-member.svg': badgeSvg('KM', '#fc6011'),
    'store/corvane-logo.png': stripes([102, 45, 145], [183, 203, 231]),
  };
}

/** Writes the demo pictures that are missing, so that seeded addresses always resolve. */
export function ensureDemoPictures(mediaDir: string): void {
  for (const [relative, bytes] of Object.entries(demoPictures())) {
    const target = path.join(mediaDir, relative);
    if (fs.existsSync(target)) continue;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, bytes);
  }
}
