// The sign-on service sends its frame here with the session in the query. The token leaves
// this page's address at once, so no address in the history keeps it; the data goes to
// the app that framed the page, and only if that app is of this same origin.
import type { ReturnMessage } from '../domain/sign_on_address';

const address = window.location.href;
window.history.replaceState(null, '', window.location.pathname);

if (window.parent !== window) {
  const message: ReturnMessage = { kind: 'sign-on-return', address };
  window.parent.postMessage(message, window.location.origin);
}
