import { describe, expect, it } from 'vitest';
import { fakeFetch, jsonReply, textReply } from '../../../../../core/network/testing/fake_fetch';
import { clientRecord, visitRecord } from '../models/visit_fixture';
import { fetchClients } from './client_data_source';
import { createVisit, fetchVisits, getVisit, updateVisit } from './visit_data_source';

const page = (results: unknown[]) => ({
  count: results.length,
  next: null,
  previous: null,
  results,
});

function serve(status: number, body: unknown) {
  return fakeFetch(typeof body === 'string' ? textReply(status, body) : jsonReply(status, body));
}

/** The reply to a creation or change: the client and the pictures as ids. */
const changed = { ...visitRecord(), client: 1, images: [31] };

const body = {
  client: 1,
  description: '',
  location_coordinates: '-1.2864,36.8172',
  location_address: 'Kenyatta Avenue',
  business: 5,
};

describe('list queries', () => {
  it.each([
    [undefined, undefined, '?business=7'],
    ['a&b', 3, '?business=7&q=a%26b&page=3'],
    ['x=1 #2+3', undefined, '?business=7&q=x%3D1%20%232%2B3'],
    ['', 2, '?business=7&q=&page=2'],
  ])('search %j and page %s ask for %s', async (search, pageNumber, query) => {
    const calls = serve(200, page([]));
    await fetchVisits(7, search, pageNumber);
    await fetchClients(7, search, pageNumber);
    expect(calls.map((call) => call.url)).toEqual([
      `https://api.test/kovari/api/v1/visits/${query}`,
      `https://api.test/kovari/api/v1/clients/${query}`,
    ]);
  });

  it.each([
    [fetchVisits, 'Failed to load visits'],
    [fetchClients, 'Failed to load clients'],
  ])('a status other than 200 fails with its fixed text', async (fetchList, message) => {
    serve(201, page([]));
    await expect(fetchList(7)).rejects.toThrow(message);
  });
});

describe('VisitRead', () => {
  it('reads the client object, the pictures and the date in local time', async () => {
    serve(200, page([visitRecord()]));
    const [visit] = (await fetchVisits(5)).results;
    expect(visit?.client?.name).toBe('Mama Mboga Greens');
    expect(visit?.images).toEqual([{ id: 31, file: 'https://api.test/media/visits/31.jpg' }]);
    expect(visit?.date_posted).toEqual(new Date('2026-03-05T14:07:09.120Z'));
  });

  it.each([
    ['an id', 4],
    ['null', null],
    ['missing', undefined],
  ])('a client given as %s leaves the visit without one', async (_case, client) => {
    serve(200, visitRecord({ client }));
    expect((await getVisit(7)).client).toBeUndefined();
  });

  it('a null date gives no date', async () => {
    serve(200, visitRecord({ date_posted: null }));
    expect((await getVisit(7)).date_posted).toBeUndefined();
  });

  it.each([
    ['a null description', { description: null }, 'description'],
    [
      'a client object without a name',
      { client: clientRecord({ name: undefined }) },
      'client.name',
    ],
    ['a picture without its address', { images: [{ id: 1 }] }, 'images.0.file'],
    ['no closed flag', { is_closed: undefined }, 'is_closed'],
  ])('%s fails the reply at "%s"', async (_case, broken, path) => {
    serve(200, page([visitRecord(), visitRecord(broken)]));
    await expect(fetchVisits(5)).rejects.toThrow(`at "results.1.${path}"`);
  });

  it('getVisit reads its own address and fails with "Failed to load message"', async () => {
    const calls = serve(200, visitRecord());
    expect((await getVisit(7)).id).toBe(7);
    expect(calls[0]?.url).toBe('https://api.test/kovari/api/v1/visits/7/');
    serve(404, { detail: 'Not found.' });
    await expect(getVisit(7)).rejects.toThrow('Failed to load message');
  });
});

describe('createVisit and updateVisit', () => {
  it('create POSTs the body with its keys in order and reads the 201 reply', async () => {
    const calls = serve(201, changed);
    expect((await createVisit(body)).client).toBe(1);
    expect(calls[0]?.method).toBe('POST');
    expect(calls[0]?.url).toBe('https://api.test/kovari/api/v1/visits/');
    expect(calls[0]?.body).toBe(
      '{"client":1,"description":"","location_coordinates":"-1.2864,36.8172",' +
        '"location_address":"Kenyatta Avenue","business":5}',
    );
  });

  it('update PATCHes the visit with only the keys given', async () => {
    const calls = serve(200, { ...changed, is_closed: true });
    expect((await updateVisit(7, { action: 'close-visit' })).is_closed).toBe(true);
    expect(calls[0]?.method).toBe('PATCH');
    expect(calls[0]?.url).toBe('https://api.test/kovari/api/v1/visits/7/');
    expect(calls[0]?.body).toBe('{"action":"close-visit"}');
  });

  it('a reply with the client as an object fails: a change answers with ids', async () => {
    serve(201, visitRecord());
    await expect(createVisit(body)).rejects.toThrow(/Unexpected reply/);
  });

  const refusal = { non_field_errors: ['This visit is closed and can no longer be changed.'] };
  it.each([
    ['create', () => createVisit(body), 200, 'Failed to create message.'],
    ['create', () => createVisit(body), 500, 'Failed to create message.'],
    ['update', () => updateVisit(7, body), 201, 'Failed to update message.'],
    ['update', () => updateVisit(7, body), 400, JSON.stringify(refusal)],
    ['create', () => createVisit(body), 400, JSON.stringify(refusal)],
  ])('%s answered %s fails with %s', async (_case, send, status, message) => {
    serve(status, status === 400 ? refusal : changed);
    await expect(send()).rejects.toThrow(message);
  });
});
