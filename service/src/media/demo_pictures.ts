import fs from 'node:fs';
import path from 'node:path';
import type { MediaStore } from './media_store';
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

interface DemoPicture {
  folder: string;
  extension: string;
  bytes: Buffer;
}

const jpeg = (folder: string, bytes: Buffer): DemoPicture => ({ folder, extension: 'jpg', bytes });
const pngIn = (folder: string, bytes: Buffer): DemoPicture => ({ folder, extension: 'png', bytes });
const svg = (folder: string, bytes: Buffer): DemoPicture => ({ folder, extension: 'svg', bytes });

/** Every picture the demo data points at, by the name the seed knows it by. */
function demoPictures() {
  return {
    amina: jpeg('profiles', avatar([252, 96, 17], [255, 236, 220])),
    brian: jpeg('profiles', avatar([12, 108, 242], [220, 234, 255])),
    grace: jpeg('profiles', avatar([80, 205, 137], [230, 255, 240])),
    savannaFresh: svg('businesses', badgeSvg('SF', '#2e7d32')),
    riftValley: pngIn('businesses', stripes([181, 0, 0], [255, 200, 0])),
    lakesideClinics: jpeg('businesses', avatar([0, 150, 170], [255, 255, 255])),
    coastlineHardware: pngIn('businesses', stripes([12, 108, 242], [200, 220, 255])),
    kovariPartners: svg('partners', badgeSvg('KP', '#662d91')),
    mamaMboga: svg('clients', badgeSvg('MM', '#8d6e63')),
    greenCorner: svg('clients', badgeSvg('GC', '#43a047')),
    uptownDeli: svg('clients', badgeSvg('UD', '#f4511e')),
    kilimaniKiosk: svg('clients', badgeSvg('KK', '#3949ab')),
    westlandsDepot: svg('clients', badgeSvg('WD', '#00897b')),
    harbourTraders: svg('clients', badgeSvg('HT', '#5e35b1')),
    visitMarket: jpeg('visits', scene([90, 150, 230], [120, 90, 60], [230, 180, 90])),
    visitShop: jpeg('visits', scene([70, 130, 220], [90, 140, 70], [200, 60, 60])),
    visitDepot: jpeg('visits', scene([110, 160, 235], [150, 150, 150], [70, 110, 180])),
    visitHarbour: jpeg('visits', scene([60, 120, 200], [30, 90, 160], [240, 240, 240])),
    kovariMember: svg('store', badgeSvg('KM', '#fc6011')),
    corvaneLogo: pngIn('store', stripes([102, 45, 145], [183, 203, 231])),
  } satisfies Record<string, DemoPicture>;
}

export type DemoPictureName = keyof ReturnType<typeof demoPictures>;

/**
 * Writes the demo pictures under fresh unguessable names, as uploads get, and returns where each
 * went: pictures are served without a token, so a name must not be guessable.
 */
export function writeDemoPictures(media: MediaStore): Record<DemoPictureName, string> {
  return Object.fromEntries(
    Object.entries(demoPictures()).map(([name, picture]) => [
      name,
      media.saveSync(picture.folder, picture.bytes, picture.extension),
    ]),
  ) as Record<DemoPictureName, string>;
}

/** The shared default picture, at its fixed address. */
export function ensureDefaultPicture(mediaDir: string): void {
  const target = path.join(mediaDir, 'default.jpg');
  if (fs.existsSync(target)) return;
  fs.mkdirSync(mediaDir, { recursive: true });
  fs.writeFileSync(target, avatar([210, 214, 222], [120, 128, 145]));
}
