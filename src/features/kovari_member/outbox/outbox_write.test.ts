import { describe, expect, it, vi } from 'vitest';
import { memberOutbox } from '../../../core/data/outbox';
import {
  droppedConnection,
  fakeFetch,
  jsonReply,
  textReply,
} from '../../../core/network/testing/fake_fetch';
import { currentMessages } from '../../../core/presentation/messages/message_store';
import { NOTIFICATION_DELETE } from '../../notifications/data/notification_writes';
import { KEPT_MESSAGE, keepWrite, NO_ROOM_MESSAGE } from './outbox_write';

const deletion = {
  kind: NOTIFICATION_DELETE,
  payload: {},
  subject: { topic: 'notification', id: 3 },
};

describe('keepWrite', () => {
  it.each([
    ['the service confirms it', textReply(204), { kind: 'sent' }, 0],
    ['no answer comes', droppedConnection(), { kind: 'kept' }, 1],
    [
      'the service refuses it',
      jsonReply(400, { detail: 'no' }),
      { kind: 'failed', message: 'Failed to delete Notification.' },
      0,
    ],
    [
      'the service fails',
      jsonReply(500, {}),
      { kind: 'failed', message: 'Failed to delete Notification.' },
      0,
    ],
  ])('when %s', async (_case, answer, outcome, kept) => {
    fakeFetch(answer);
    await expect(keepWrite(deletion)).resolves.toEqual(outcome);
    expect(memberOutbox()?.entries()).toHaveLength(kept);
    if (kept) expect(currentMessages().toast?.message).toBe(KEPT_MESSAGE);
  });

  it('a full phone keeps nothing and says so', async () => {
    vi.spyOn(memberOutbox()!, 'enqueue').mockRejectedValue(
      new DOMException('full', 'QuotaExceededError'),
    );
    await expect(keepWrite(deletion)).resolves.toEqual({
      kind: 'failed',
      message: NO_ROOM_MESSAGE,
    });
  });
});
