const LINE_LENGTH = 140;
const MASK = '***';
const SECRET_QUERY_PARAMS = ['key', 't'];

/** An address with its secret query values (API key, session token) masked. */
export function maskedAddress(url: string): string {
  try {
    const parsed = new URL(url);
    for (const name of SECRET_QUERY_PARAMS) {
      if (parsed.searchParams.has(name)) parsed.searchParams.set(name, MASK);
    }
    return decodeURI(parsed.href).replaceAll(encodeURIComponent(MASK), MASK);
  } catch {
    return url;
  }
}

export function maskedHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      name.toLowerCase() === 'authorization' ? MASK : value,
    ]),
  );
}

export function queryParameters(url: string): Record<string, string> {
  try {
    const masked = new URL(maskedAddress(url));
    return Object.fromEntries(masked.searchParams);
  } catch {
    return {};
  }
}

/** Frames an entry in a box whose lines are at most 140 characters wide. */
export function boxed(text: string): string {
  const width = LINE_LENGTH - 2;
  const lines = text
    .split('\n')
    .flatMap((line) => line.match(new RegExp(`.{1,${width}}`, 'g')) ?? ['']);
  const rule = '─'.repeat(LINE_LENGTH - 1);
  return [`┌${rule}`, ...lines.map((line) => `│ ${line}`), `└${rule}`].join('\n');
}
