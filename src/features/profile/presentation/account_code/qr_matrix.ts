/** The dark and light modules of a QR code, without its quiet zone. */
export interface QrMatrix {
  size: number;
  isDark(row: number, column: number): boolean;
}

/** Modules of light margin the code needs around it to be read. */
export const QUIET_ZONE = 4;

/**
 * The QR code of `text`, error correction "Q": a quarter of the code may be smudged or
 * covered and it still reads, and a 12-character account code still fits the smallest code
 * (21 × 21 modules). The QR library loads with the first code drawn.
 */
export async function qrMatrix(text: string): Promise<QrMatrix> {
  const library = await import('qrcode');
  // A CommonJS module: its functions come as the default export, or as names where not.
  const { create } = library.default ?? library;
  const { modules } = create(text, { errorCorrectionLevel: 'Q' });
  return {
    size: modules.size,
    isDark: (row, column) => modules.get(row, column) !== 0,
  };
}

/** An SVG path of the dark modules, one unit each, offset by the quiet zone. */
export function qrPath(matrix: QrMatrix): string {
  let path = '';
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; column++) {
      if (matrix.isDark(row, column)) {
        path += `M${column + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`;
      }
    }
  }
  return path;
}
