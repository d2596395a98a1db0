/**
 * Opens the connections to the other origins that the next requests go to, while the start-up
 * goes on: on a slow mobile link each new connection costs a round trip or two.
 */
export function preconnect(addresses: string[]): void {
  const origins = new Set(addresses.map((address) => new URL(address).origin));
  origins.delete(window.location.origin);
  for (const origin of origins) {
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    // The app's requests to them carry no cookies, so they use the anonymous connections.
    link.crossOrigin = 'anonymous';
    document.head.append(link);
  }
}
