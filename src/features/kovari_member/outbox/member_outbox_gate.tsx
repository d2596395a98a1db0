import { useEffect } from 'react';
import { useBloc, useBlocListener } from '../../../core/presentation/bloc_registry';
import { logger } from '../../../core/utilities/logger';
import { AuthBloc, type AuthState } from '../../auth/domain/blocs/auth_bloc';

// The outbox, the drafts and the senders come with the first sign-in, not with the intro.
const opening = () => import('./member_outbox_opening');

let changes: Promise<void> | null = null;

/** Hands each state on in order; before the first sign-in there is nothing to close. */
function follow(state: AuthState): void {
  if (!changes && !state.user) return;
  changes = (changes ?? Promise.resolve())
    .then(opening)
    .then((m) => m.follow(state))
    .catch((error: unknown) => logger.e('The outbox opening could not be loaded', error));
}

/** Opens the signed-in member's outbox and drafts, and closes them at sign-out; draws nothing. */
export function MemberOutboxGate() {
  const authBloc = useBloc(AuthBloc);
  useEffect(() => follow(authBloc.state), [authBloc]);
  useBlocListener(authBloc, follow);
  return null;
}
