// The sign-on service sends the member here with the session in the query or the fragment.
// It leaves this page's address at once, so no address in the history keeps it. In the app's
// frame, the data goes to the app that framed the page, and only if that app is of this same
// origin; at the top level, this page keeps the session itself and opens the app.
import type { ReturnMessage } from '../domain/sign_on_address';
import { completeRedirectSignOn } from './redirect_return';

const address = window.location.href;
window.history.replaceState(null, '', window.location.pathname);

if (window.parent !== window) {
  const message: ReturnMessage = { kind: 'sign-on-return', address };
  window.parent.postMessage(message, window.location.origin);
} else {
  await completeRedirectSignOn(address, () => window.location.replace('./'));
}
