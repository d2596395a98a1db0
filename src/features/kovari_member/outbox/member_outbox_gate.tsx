import { useEffect } from 'react';
import { closeMemberDrafts, openMemberDrafts } from '../../../core/data/drafts';
import { closeMemberOutbox, openMemberOutbox } from '../../../core/data/outbox';
import { useBloc, useBlocListener } from '../../../core/presentation/bloc_registry';
import { logger } from '../../../core/utilities/logger';
import { AuthBloc, LogOutAuthState, type AuthState } from '../../auth/domain/blocs/auth_bloc';

// The senders come with the member's first screen, not with the intro.
let writesRegistered: Promise<void> | null = null;
const registerWrites = () =>
  (writesRegistered ??= import('./member_writes').then((m) => m.registerMemberWrites()));

function follow(state: AuthState): void {
  if (state instanceof LogOutAuthState) {
    closeMemberOutbox();
    closeMemberDrafts();
  } else if (state.user) {
    const userId = String(state.user.id);
    void openMemberDrafts(userId);
    Promise.all([openMemberOutbox(userId), registerWrites()]).catch((error: unknown) =>
      logger.e('Outbox could not be opened', error),
    );
  }
}

/** Opens the signed-in member's outbox and drafts, and closes them at sign-out; draws nothing. */
export function MemberOutboxGate() {
  const authBloc = useBloc(AuthBloc);
  useEffect(() => follow(authBloc.state), [authBloc]);
  useBlocListener(authBloc, follow);
  return null;
}
