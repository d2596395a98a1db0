import type { Position } from '../../platform/location/location_service';

const TILE = 256;
const MAX_LATITUDE = 85.05112878;

/** World pixel coordinates of a position at `zoom`, as tile maps draw them. */
export function toWorldPixels({ latitude, longitude }: Position, zoom: number) {
  const size = TILE * 2 ** zoom;
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  };
}

export function fromWorldPixels(x: number, y: number, zoom: number): Position {
  const size = TILE * 2 ** zoom;
  const wrapped = ((((x / size) % 1) + 1) % 1) * 360 - 180;
  const n = Math.PI * (1 - (2 * Math.max(0, Math.min(size, y))) / size);
  return { latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI, longitude: wrapped };
}

/** The centre after the map content has been dragged by (dx, dy) screen pixels. */
export function panBy(center: Position, dx: number, dy: number, zoom: number): Position {
  const { x, y } = toWorldPixels(center, zoom);
  return fromWorldPixels(x - dx, y - dy, zoom);
}
