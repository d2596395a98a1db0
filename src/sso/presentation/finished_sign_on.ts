import { showToast } from '../../core/presentation/messages/message_store';
import { signOnSuccessMessage, takeFinishedSignOn } from '../domain/sign_on_redirect';
import { SIGN_ON_FAILED } from '../domain/sign_on_request';

/** After the trip to the sign-on page and back, the toast the frame's sign-on would show. */
export function showFinishedSignOn(): void {
  const outcome = takeFinishedSignOn();
  if (outcome === null) return;
  showToast(
    outcome === 'failed'
      ? { message: SIGN_ON_FAILED, kind: 'error', position: 'center', long: true }
      : { message: signOnSuccessMessage(outcome), kind: 'success', position: 'center', long: true },
  );
}
