import { describe, expect, it } from 'vitest';
import { memberOutbox, type SendContext } from '../../../../core/data/outbox';
import { fakeFetch, jsonReply } from '../../../../core/network/testing/fake_fetch';
import { shiftStartKind, SHIFT_START, type ShiftStartPayload } from './shift_writes';

const TAP = Date.parse('2026-12-25T08:00:00Z');

const shift = (values: { member?: number; date_start: string; date_end?: string | null }) => ({
  id: 40,
  business: 2,
  member: values.member ?? 1,
  description: '',
  date_start: values.date_start,
  date_end: values.date_end ?? null,
  location_coordinates_start: '-1.2864,36.8172',
  location_address_start: 'Kenyatta Avenue, Nairobi',
  location_coordinates_end: '',
  location_address_end: '',
  date_posted: values.date_start,
});

const start: ShiftStartPayload = {
  business: 2,
  member: 1,
  coordinates: '-1.2864,36.8172',
  address: null,
  tappedAt: TAP,
};

const page = (results: unknown[]) => ({
  count: results.length,
  next: null,
  previous: null,
  results,
});

describe('the shift start kept on the phone', () => {
  it('looks the address up when the network is back, then sends exactly the three keys', async () => {
    const calls = fakeFetch((call) =>
      call.url.includes('/maps/api/geocode/json')
        ? jsonReply(200, { results: [{ formatted_address: 'Kenyatta Avenue, Nairobi' }] })
        : jsonReply(201, shift({ date_start: '2026-12-25T08:00:01Z' })),
    );
    const outbox = memberOutbox()!;
    await outbox.enqueue({
      kind: SHIFT_START,
      payload: start,
      subject: { topic: 'shift', creates: true },
    });
    await expect.poll(() => outbox.entries().length).toBe(0);
    const post = calls.find((call) => call.method === 'POST');
    expect(JSON.parse(post?.body ?? '')).toEqual({
      location_coordinates_start: '-1.2864,36.8172',
      location_address_start: 'Kenyatta Avenue, Nairobi',
      business: 2,
    });
  });

  it.each([
    [
      'an open shift of the member started after the tap',
      shift({ date_start: '2026-12-25T08:00:02Z' }),
      true,
    ],
    ['one started before the tap', shift({ date_start: '2026-12-25T07:59:59Z' }), false],
    [
      'one already closed',
      shift({ date_start: '2026-12-25T08:00:02Z', date_end: '2026-12-25T09:00:00Z' }),
      false,
    ],
    ["another member's", shift({ member: 9, date_start: '2026-12-25T08:00:02Z' }), false],
  ])('after a lost answer, %s is taken as the start: %s', async (_case, listed, adopted) => {
    fakeFetch(jsonReply(200, page([listed])));
    const context = { signal: new AbortController().signal } as SendContext<ShiftStartPayload>;
    const found = await shiftStartKind.findArrived!(start, context);
    expect(found?.id).toBe(adopted ? 40 : undefined);
  });
});
