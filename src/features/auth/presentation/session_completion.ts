import { readRecord } from '../../../core/data/models/read';
import { useNavigator, type RouteHandle } from '../../../core/presentation/navigation/navigator';
import { showToast } from '../../../core/presentation/messages/message_store';
import { useRestartApp } from '../../../core/presentation/restart_app';
import {
  sessionKeysOfLogin,
  sessionKeysOfSignOn,
  storeSessionKeys,
} from '../../../core/session/session';
import { settings } from '../../../core/settings';
import { authorizationAddress } from '../../../sso/domain/sign_on_address';
import { markSignOnPending, signOnSuccessMessage } from '../../../sso/domain/sign_on_redirect';
import { SIGN_ON_FAILED, type SignOnState } from '../../../sso/domain/sign_on_request';
import { ResponseLoginSchema } from '../data/models/response_login';
import type { Verification } from '../data/models/verification';

const success = (message: string) =>
  showToast({ message, kind: 'success', position: 'center', long: true });

/** A verified phone sign-in or phone registration: its session stored, the app started over. */
export function usePhoneCompletion(): (data: Verification['data']) => Promise<void> {
  const restart = useRestartApp();
  return async (data) => {
    const reply = readRecord(ResponseLoginSchema, data);
    await storeSessionKeys(sessionKeysOfLogin(reply));
    restart();
  };
}

/** A verified e-mail registration: the sign-in screen takes the code sheet's place. */
export function useRegistrationCompletion(): (
  data: Verification['data'],
  sheet: RouteHandle,
) => Promise<void> {
  const navigator = useNavigator();
  return async (_data, sheet) => {
    success('Account created successfully');
    sheet.close();
    navigator.push('login');
  };
}

/**
 * Opens the sign-on page; its session is stored and the app starts over with it. In the
 * "redirect" mode the app leaves for the page itself; the return page keeps the session and
 * opens the app again, which then shows the same toast.
 */
export function useSignOn(state: SignOnState): () => void {
  const navigator = useNavigator();
  const restart = useRestartApp();
  return () => {
    const { signOnMode, signOnUrl, signOnClientId } = settings();
    if (signOnMode === 'redirect') {
      markSignOnPending(state);
      window.location.assign(authorizationAddress(signOnUrl, signOnClientId, state));
      return;
    }
    void navigator.push('signOn', {
      clientIdentifier: signOnClientId,
      state,
      onResult: async (result) => storeSessionKeys(sessionKeysOfSignOn(result)),
      // Success is told once the session check has taken the stored session: a token the
      // service refuses ends at the intro with the failure instead.
      onFinish: () =>
        restart({
          signedIn: () => success(signOnSuccessMessage(state)),
          signedOut: () =>
            showToast({ message: SIGN_ON_FAILED, kind: 'error', position: 'center', long: true }),
        }),
    });
  };
}
