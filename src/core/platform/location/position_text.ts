/**
 * The form of every coordinates value sent to the service: "lat,lng", no spaces, each
 * number the shortest text that reads back to the same double, always with a decimal
 * point (36 → "36.0") and never in exponent form.
 */
export function positionText(latitude: number, longitude: number): string {
  return `${coordinateText(latitude)},${coordinateText(longitude)}`;
}

export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a coordinate: ${value}`);
  const plain = expandExponent(String(value));
  return plain.includes('.') ? plain : `${plain}.0`;
}

// String() is already the shortest round-trip text, but switches to "1.5e-7" below 1e-6.
function expandExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, head, tail = '', exponentText] = match;
  const digits = head + tail;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return `${sign}${digits.padEnd(exponent + 1, '0')}`;
}
