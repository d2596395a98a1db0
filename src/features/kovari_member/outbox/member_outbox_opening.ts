import { logger } from '../../../core/utilities/logger';
import { LogOutAuthState, type AuthState } from '../../auth/domain/blocs/auth_bloc';

const memberStores = () =>
  Promise.all([
    import('../../../core/data/outbox'),
    import('../../../core/data/drafts'),
    import('idb'),
  ]);
type MemberStores = Awaited<ReturnType<typeof memberStores>>;
let writesRegistered: Promise<void> | null = null;
const registerWrites = () =>
  (writesRegistered ??= import('./member_writes').then((m) => m.registerMemberWrites()));

// Each change starts after the one before, so a sign-out never overtakes the opening it ends.
let changes: Promise<void> | null = null;
const afterLastChange = (change: (stores: MemberStores) => void) => {
  changes = (changes ?? Promise.resolve())
    .then(memberStores)
    .then(change)
    .catch((error: unknown) => logger.e('Outbox and drafts could not be loaded', error));
};

let signedIn: string | null = null;

/**
 * Nothing of the member stays after sign-out but the writes still waiting, which the
 * member chose to keep: drafts go, and an empty outbox goes too.
 */
async function forget(
  [outbox, drafts, { deleteDB }]: MemberStores,
  userId: string,
  outboxEmpty: boolean,
): Promise<void> {
  await deleteDB(drafts.draftsDatabaseName(userId));
  if (outboxEmpty) await deleteDB(outbox.outboxDatabaseName(userId));
}

/** Opens the member's outbox and drafts at sign-in and closes them at sign-out, in order. */
export function follow(state: AuthState): void {
  if (state instanceof LogOutAuthState) {
    if (!changes) return;
    const userId = signedIn;
    signedIn = null;
    afterLastChange((stores) => {
      const [outbox, drafts] = stores;
      const outboxEmpty = (outbox.memberOutbox()?.entries().length ?? 0) === 0;
      outbox.closeMemberOutbox();
      drafts.closeMemberDrafts();
      if (userId !== null) {
        forget(stores, userId, outboxEmpty).catch((error: unknown) =>
          logger.e('Sign-out: the member data could not be removed', error),
        );
      }
    });
  } else if (state.user) {
    const userId = String(state.user.id);
    signedIn = userId;
    afterLastChange(([outbox, drafts]) => {
      void drafts.openMemberDrafts(userId);
      Promise.all([outbox.openMemberOutbox(userId), registerWrites()]).catch((error: unknown) =>
        logger.e('Outbox could not be opened', error),
      );
    });
  }
}
