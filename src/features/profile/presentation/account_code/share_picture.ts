import { QUIET_ZONE, type QrMatrix } from './qr_matrix';

export interface SharePictureContent {
  name: string;
  /** Address of the member's picture; left out when it cannot be loaded. */
  picture: string;
  code: string;
  matrix: QrMatrix;
}

/** The picture is laid out in units and drawn at this many pixels a unit: 1080 × 1350 px. */
const SCALE = 3;
const WIDTH = 360;
const HEIGHT = 450;
/** The white box around the QR code, in units. */
const QR_BOX = 200;

/**
 * The account code as a PNG picture to share: the card of the screen on white, with "Scan
 * this code to find my account" under it. The QR code is drawn module by module in whole
 * pixels (20 px a module for the account code, 580 px with its quiet zone), so it stays
 * sharp when shown on another phone and scans when printed a few centimetres wide.
 */
export async function drawSharePicture(content: SharePictureContent): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH * SCALE;
  canvas.height = HEIGHT * SCALE;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw pictures');
  await document.fonts?.load(`bold ${17 * SCALE}px Roboto`).catch(() => undefined);
  const picture = await loadPicture(content.picture);

  context.scale(SCALE, SCALE);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, WIDTH, HEIGHT);

  // The card: a dark translucent frame around a white ground.
  const card = { x: 30, y: 40, width: 300, height: 330 };
  context.fillStyle = 'rgb(0 0 0 / 55%)';
  roundedRect(context, card.x, card.y, card.width, card.height, 16);
  context.fillStyle = '#ffffff';
  roundedRect(context, card.x + 8, card.y + 8, card.width - 16, card.height - 16, 12);

  context.fillStyle = '#1f1f1f';
  context.textAlign = 'center';
  context.textBaseline = 'alphabetic';
  const middle = WIDTH / 2;
  const textWidth = card.width - 40;
  context.font = 'bold 17px Roboto, sans-serif';
  context.fillText(content.name, middle, card.y + 52, textWidth);
  context.font = '15px Roboto, sans-serif';
  context.fillText('Account ID', middle, card.y + 72, textWidth);
  drawQr(context, content.matrix, middle - QR_BOX / 2, card.y + 82);
  context.font = 'bold 17px Roboto, sans-serif';
  context.fillText(content.code, middle, card.y + 82 + QR_BOX + 28, textWidth);

  drawMemberPicture(context, picture, middle, card.y, 22.5);

  context.font = '16px Roboto, sans-serif';
  context.fillStyle = '#1f1f1f';
  context.fillText('Scan this code to find my account', middle, card.y + card.height + 40);

  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (png) => (png ? resolve(png) : reject(new Error('The picture could not be made'))),
      'image/png',
    ),
  );
}

/** The QR code in whole pixels, centred in its white box. */
function drawQr(context: CanvasRenderingContext2D, matrix: QrMatrix, x: number, y: number) {
  const modules = matrix.size + 2 * QUIET_ZONE;
  const modulePixels = Math.floor((QR_BOX * SCALE) / modules);
  const offset = (QR_BOX * SCALE - modulePixels * modules) / 2;
  context.save();
  // Back to pixels, so every module starts and ends on a pixel edge.
  context.setTransform(1, 0, 0, 1, Math.round(x * SCALE + offset), Math.round(y * SCALE + offset));
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, modulePixels * modules, modulePixels * modules);
  context.fillStyle = '#000000';
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; column++) {
      if (!matrix.isDark(row, column)) continue;
      context.fillRect(
        (column + QUIET_ZONE) * modulePixels,
        (row + QUIET_ZONE) * modulePixels,
        modulePixels,
        modulePixels,
      );
    }
  }
  context.restore();
}

function drawMemberPicture(
  context: CanvasRenderingContext2D,
  picture: HTMLImageElement | null,
  x: number,
  y: number,
  radius: number,
) {
  context.save();
  context.beginPath();
  context.arc(x, y, radius, 0, 2 * Math.PI);
  context.fillStyle = '#e0e0e0';
  context.fill();
  context.clip();
  if (picture) context.drawImage(picture, x - radius, y - radius, 2 * radius, 2 * radius);
  context.restore();
  context.beginPath();
  context.arc(x, y, radius, 0, 2 * Math.PI);
  context.lineWidth = 2;
  context.strokeStyle = '#ffffff';
  context.stroke();
}

function roundedRect(
  context: CanvasRenderingContext2D,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
) {
  context.beginPath();
  context.roundRect(x, y, width, height, radius);
  context.fill();
}

/** How long the share waits for the member's picture before it goes without. */
const PICTURE_WAIT_MS = 5000;

/** The picture, loaded so that the canvas may still be read; null when it cannot be. */
function loadPicture(address: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    const timer = setTimeout(() => resolve(null), PICTURE_WAIT_MS);
    image.crossOrigin = 'anonymous';
    image.onload = () => {
      clearTimeout(timer);
      resolve(image);
    };
    image.onerror = () => {
      clearTimeout(timer);
      resolve(null);
    };
    image.src = address;
  });
}
