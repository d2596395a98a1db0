import { describe, expect, it } from 'vitest';
import { memberOutbox, type SendContext } from '../../../../core/data/outbox';
import { fakeFetch, jsonReply } from '../../../../core/network/testing/fake_fetch';
import { visitCreateKind, VISIT_CREATE, type VisitWritePayload } from './visit_writes';

const MADE = Date.parse('2026-12-25T10:00:00Z');
const client = {
  id: 4,
  business: 2,
  name: 'Kilimani Kiosk',
  description: '',
  image: '',
  email: '',
  phone_number: '',
};

const payload: VisitWritePayload = {
  business: 2,
  client,
  description: 'Counted the parcels.',
  coordinates: '-1.2864,36.8172',
  address: null,
  madeAt: MADE,
};

const listed = (changes: Record<string, unknown> = {}) => ({
  id: 70,
  business: 2,
  member: 1,
  client,
  description: 'Counted the parcels.',
  location_coordinates: '-1.2864,36.8172',
  location_address: 'Kenyatta Avenue, Nairobi',
  images: [],
  is_closed: false,
  date_posted: '2026-12-25T10:00:03Z',
  ...changes,
});

const created = {
  ...listed(),
  client: 4,
  images: [],
};

describe('the visit kept on the phone', () => {
  it('looks up the address of a place picked without network, then sends the five keys in order', async () => {
    const calls = fakeFetch((call) =>
      call.url.includes('/maps/api/geocode/json')
        ? jsonReply(200, { results: [{ formatted_address: 'Kenyatta Avenue, Nairobi' }] })
        : jsonReply(201, created),
    );
    const outbox = memberOutbox()!;
    await outbox.enqueue({
      kind: VISIT_CREATE,
      payload,
      subject: { topic: 'visit', creates: true },
    });
    await expect.poll(() => outbox.entries().length).toBe(0);
    const post = calls.find((call) => call.method === 'POST');
    expect(post?.body).toBe(
      JSON.stringify({
        client: 4,
        description: 'Counted the parcels.',
        location_coordinates: '-1.2864,36.8172',
        location_address: 'Kenyatta Avenue, Nairobi',
        business: 2,
      }),
    );
  });

  it.each([
    ['the same client, description and position, posted after', listed(), true],
    ['one posted before', listed({ date_posted: '2026-12-25T09:59:59Z' }), false],
    ['another description', listed({ description: 'Something else.' }), false],
    ['another position', listed({ location_coordinates: '-1.3,36.8' }), false],
    ['another client', listed({ client: { ...client, id: 5 } }), false],
  ])('after a lost answer, %s is taken as the visit: %s', async (_case, visit, adopted) => {
    fakeFetch(jsonReply(200, { count: 1, next: null, previous: null, results: [visit] }));
    const context = { signal: new AbortController().signal } as SendContext<VisitWritePayload>;
    const found = await visitCreateKind.findArrived!(payload, context);
    expect(found?.id).toBe(adopted ? 70 : undefined);
  });
});
