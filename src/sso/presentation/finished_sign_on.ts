import { showToast } from '../../core/presentation/messages/message_store';
import type { RestartOutcome } from '../../core/presentation/restart_app';
import { signOnSuccessMessage, takeFinishedSignOn } from '../domain/sign_on_redirect';
import { SIGN_ON_FAILED } from '../domain/sign_on_request';

const failed = () =>
  showToast({ message: SIGN_ON_FAILED, kind: 'error', position: 'center', long: true });

/**
 * After the trip to the sign-on page and back, what the first session check tells, as the
 * frame's sign-on does: success once the check has taken the kept session, the failure when
 * it refused it or none was kept. Null when this start follows no such trip.
 */
export function finishedSignOnOutcome(): RestartOutcome | null {
  const outcome = takeFinishedSignOn();
  if (outcome === null) return null;
  if (outcome === 'failed') {
    failed();
    return null;
  }
  return {
    signedIn: () =>
      showToast({
        message: signOnSuccessMessage(outcome),
        kind: 'success',
        position: 'center',
        long: true,
      }),
    signedOut: failed,
  };
}
