import { useEffect } from 'react';
import { deleteDB } from 'idb';
import { closeMemberDrafts, draftsDatabaseName, openMemberDrafts } from '../../../core/data/drafts';
import {
  closeMemberOutbox,
  memberOutbox,
  openMemberOutbox,
  outboxDatabaseName,
} from '../../../core/data/outbox';
import { useBloc, useBlocListener } from '../../../core/presentation/bloc_registry';
import { logger } from '../../../core/utilities/logger';
import { AuthBloc, LogOutAuthState, type AuthState } from '../../auth/domain/blocs/auth_bloc';

// The senders come with the member's first screen, not with the intro.
let writesRegistered: Promise<void> | null = null;
const registerWrites = () =>
  (writesRegistered ??= import('./member_writes').then((m) => m.registerMemberWrites()));

let signedIn: string | null = null;

/**
 * Nothing of the member stays after sign-out but the writes still waiting, which the
 * member chose to keep: drafts go, and an empty outbox goes too.
 */
async function forget(userId: string, outboxEmpty: boolean): Promise<void> {
  await deleteDB(draftsDatabaseName(userId));
  if (outboxEmpty) await deleteDB(outboxDatabaseName(userId));
}

function follow(state: AuthState): void {
  if (state instanceof LogOutAuthState) {
    const outboxEmpty = (memberOutbox()?.entries().length ?? 0) === 0;
    closeMemberOutbox();
    closeMemberDrafts();
    if (signedIn !== null) {
      forget(signedIn, outboxEmpty).catch((error: unknown) =>
        logger.e('Sign-out: the member data could not be removed', error),
      );
    }
    signedIn = null;
  } else if (state.user) {
    const userId = String(state.user.id);
    signedIn = userId;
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
