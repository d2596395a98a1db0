import { closeMemberDrafts, memoryDrafts, openMemberDrafts } from '../../../core/data/drafts';
import { closeMemberOutbox, openMemberOutbox, type Outbox } from '../../../core/data/outbox';
import { memoryOutboxStore } from '../../../core/data/outbox/outbox_store';
import { registerMemberWrites } from '../outbox/member_writes';

/** The signed-in member's outbox and drafts, kept in memory for one test. */
export async function openTestOutbox(userId = '1'): Promise<Outbox> {
  registerMemberWrites();
  await openMemberDrafts(userId, () => Promise.resolve(memoryDrafts()));
  return openMemberOutbox(userId, () => Promise.resolve(memoryOutboxStore()));
}

export function closeTestOutbox(): void {
  closeMemberOutbox();
  closeMemberDrafts();
}
