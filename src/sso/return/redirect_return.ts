import { sessionKeysOfSignOn, storeSessionKeys } from '../../core/session/session';
import { sessionOf } from '../domain/sign_on_address';
import { markSignOnFinished, takePendingSignOn } from '../domain/sign_on_redirect';

/**
 * The return from a sign-on the app left for at the top level: the session is kept only when
 * this tab went there for it (a link from elsewhere signs nobody in), then the app opens.
 */
export async function completeRedirectSignOn(address: string, openApp: () => void): Promise<void> {
  const state = takePendingSignOn();
  const result = sessionOf(address);
  if (state && result) {
    try {
      await storeSessionKeys(sessionKeysOfSignOn(result));
      markSignOnFinished(state);
    } catch {
      markSignOnFinished('failed');
    }
  }
  openApp();
}
