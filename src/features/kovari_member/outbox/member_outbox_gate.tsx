import { useEffect } from 'react';
import { useBloc, useBlocListener } from '../../../core/presentation/bloc_registry';
import { logger } from '../../../core/utilities/logger';
import { AuthBloc, LogOutAuthState, type AuthState } from '../../auth/domain/blocs/auth_bloc';

// The outbox, the drafts and the senders come with the member's first screen, not with the intro.
const memberStores = () =>
  Promise.all([import('../../../core/data/outbox'), import('../../../core/data/drafts')]);
let writesRegistered: Promise<void> | null = null;
const registerWrites = () =>
  (writesRegistered ??= import('./member_writes').then((m) => m.registerMemberWrites()));

// Each change starts after the one before, so a sign-out never overtakes the opening it ends;
// none before the first sign-in, so the intro loads none of it.
let changes: Promise<void> | null = null;
const afterLastChange = (change: (stores: Awaited<ReturnType<typeof memberStores>>) => void) => {
  changes = (changes ?? Promise.resolve())
    .then(memberStores)
    .then(change)
    .catch((error: unknown) => logger.e('Outbox and drafts could not be loaded', error));
};

function follow(state: AuthState): void {
  if (state instanceof LogOutAuthState) {
    if (!changes) return;
    afterLastChange(([outbox, drafts]) => {
      outbox.closeMemberOutbox();
      drafts.closeMemberDrafts();
    });
  } else if (state.user) {
    const userId = String(state.user.id);
    afterLastChange(([outbox, drafts]) => {
      void drafts.openMemberDrafts(userId);
      Promise.all([outbox.openMemberOutbox(userId), registerWrites()]).catch((error: unknown) =>
        logger.e('Outbox could not be opened', error),
      );
    });
  }
}

/** Opens the signed-in member's outbox and drafts, and closes them at sign-out; draws nothing. */
export function MemberOutboxGate() {
  const authBloc = useBloc(AuthBloc);
  useEffect(() => follow(authBloc.state), [authBloc]);
  useBlocListener(authBloc, follow);
  return null;
}
