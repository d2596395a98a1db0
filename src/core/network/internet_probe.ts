import { settings } from '../settings';

const PROBE_LIMIT_MS = 5_000;

/**
 * Can the device reach the internet? The web has no host-name lookup, so this asks the
 * probe address for any reply: an answer within the limit means online; the browser
 * knowing it is offline, a failed connection or no answer in time mean offline. Other
 * errors are raised.
 */
export async function probeInternet(): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PROBE_LIMIT_MS);
  try {
    // no-cors: an opaque reply from a host without CORS headers still proves the network.
    await globalThis.fetch(settings().connectivityProbeUrl, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      signal: abort.signal,
    });
    return true;
  } catch (error) {
    if (error instanceof TypeError || abort.signal.aborted) return false;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
