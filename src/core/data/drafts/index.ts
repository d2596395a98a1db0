/**
 * Drafts: what the member typed or picked on a screen, saved as it changes, so a reload
 * or a crash loses nothing. One database per member, apart from the phone's copy.
 *
 *   const drafts = await memberDrafts();
 *   await drafts?.save('close-shift:41', { description });
 *   const draft = await drafts?.get<{ description: string }>('close-shift:41');
 *
 * A draft that went into an outbox entry (`draft` of the entry) is removed once the
 * service has confirmed that entry.
 */
export {
  closeMemberDrafts,
  draftsDatabaseName,
  memberDrafts,
  memoryDrafts,
  openMemberDrafts,
  type Draft,
  type DraftStore,
} from './drafts';
