import { describe, expect, it } from 'vitest';
import { fakeFetch, jsonReply, textReply } from '../../../../core/network/testing/fake_fetch';
import { deleteNotification } from './notifcation_data_source';

describe('deleteNotification', () => {
  it('sends DELETE for the notification and takes 204 as done', async () => {
    const calls = fakeFetch(textReply(204));
    await deleteNotification(7);
    expect(calls.map((c) => [c.method, c.url])).toEqual([
      ['DELETE', 'https://api.test/api/notifications/7/'],
    ]);
  });

  it.each([200, 404])('fails on status %i', async (status) => {
    fakeFetch(jsonReply(status, { detail: 'Not found.' }));
    await expect(deleteNotification(7)).rejects.toThrow('Failed to delete Notification.');
  });
});
