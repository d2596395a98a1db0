const LINE_LENGTH = 140;
const MASK = '***';
const SECRET_QUERY_PARAMS = ['key', 't'];
const SECRET_PAIR = new RegExp(`([?&#])(${SECRET_QUERY_PARAMS.join('|')})=[^&#]*`, 'g');

/** An address with its secret query and fragment values (API key, session token) masked. */
export function maskedAddress(url: string): string {
  try {
    const parsed = new URL(url);
    const fragment = new URLSearchParams(parsed.hash.slice(1));
    for (const name of SECRET_QUERY_PARAMS) {
      if (parsed.searchParams.has(name)) parsed.searchParams.set(name, MASK);
      if (fragment.has(name)) {
        fragment.set(name, MASK);
        parsed.hash = fragment.toString();
      }
    }
    return decodeURI(parsed.href).replaceAll(encodeURIComponent(MASK), MASK);
  } catch {
    // Not an absolute address: mask by pattern rather than log it as it is.
    return url.replace(SECRET_PAIR, `$1$2=${MASK}`);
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
