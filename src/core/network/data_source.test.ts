import { describe, expect, it } from 'vitest';
import { readRecord } from '../data/models/read';
import { addressOf, ResponseDefaultSchema, serviceCall, serviceUri } from './data_source';
import { fakeFetch, jsonReply, textReply } from './testing/fake_fetch';

describe('serviceUri', () => {
  it.each([
    [[], {}, 'https://api.test/p/'],
    [[['business', 5]], {}, 'https://api.test/p/?business=5'],
    [
      [
        ['business', 7],
        ['q', 'a&b'],
        ['page', 3],
      ],
      {},
      'https://api.test/p/?business=7&q=a%26b&page=3',
    ],
    [
      [
        ['business', 7],
        ['q', undefined],
        ['page', null],
      ],
      {},
      'https://api.test/p/?business=7',
    ],
    [[['q', 'x y+#=']], {}, 'https://api.test/p/?q=x%20y%2B%23%3D'],
    [[['tag', 'k']], { leadingAmpersand: true }, 'https://api.test/p/?&tag=k'],
    [[['page', undefined]], { leadingAmpersand: true }, 'https://api.test/p/?'],
  ] as const)('%j %j', (pairs, options, expected) => {
    expect(
      serviceUri(
        '/p/',
        pairs.map((p) => [...p]),
        options,
      ),
    ).toBe(expected);
  });

  it('joins a base address that ends with a slash', () => {
    expect(addressOf('https://geo.test/', '/maps/api/geocode/json', [['latlng', '1,2']])).toBe(
      'https://geo.test/maps/api/geocode/json?latlng=1%2C2',
    );
  });
});

describe('serviceCall', () => {
  const call = (overrides: Partial<Parameters<typeof serviceCall>[0]> = {}) =>
    serviceCall({
      method: 'PATCH',
      url: serviceUri('/things/1/'),
      body: { name: 'n' },
      expected: 200,
      failure: 'Failed to update message.',
      badRequestBody: true,
      read: (json) => readRecord(ResponseDefaultSchema, json),
      ...overrides,
    });

  it('sends the body as JSON and reads the expected reply', async () => {
    const calls = fakeFetch(jsonReply(200, { resp: true, msg: 'ok' }));
    await expect(call()).resolves.toEqual({ resp: true, msg: 'ok' });
    expect(calls[0]).toMatchObject({ method: 'PATCH', body: '{"name":"n"}' });
  });

  it.each([
    ['400 raises the body text', jsonReply(400, { name: ['Required.'] }), '{"name":["Required."]}'],
    ['400 without a body raises the fixed text', textReply(400, ''), 'Failed to update message.'],
    ['403 raises the fixed text', jsonReply(403, { detail: 'no' }), 'Failed to update message.'],
    ['500 raises the fixed text', textReply(500, 'boom'), 'Failed to update message.'],
    [
      '429 raises how long to wait',
      new Response('{}', { status: 429, headers: { 'Retry-After': '30' } }),
      'Too many attempts. Try again in 30 seconds.',
    ],
  ])('%s', async (_case, reply, message) => {
    fakeFetch(reply);
    await expect(call()).rejects.toThrow(message);
  });

  it('a 400 gives the fixed text for a call that takes no field errors', async () => {
    fakeFetch(jsonReply(400, { q: ['bad'] }));
    await expect(call({ badRequestBody: undefined })).rejects.toThrow('Failed to update message.');
  });

  it('accepts any of several statuses', async () => {
    fakeFetch(jsonReply(201, { resp: true, msg: 'made' }));
    await expect(call({ expected: [200, 201] })).resolves.toMatchObject({ msg: 'made' });
  });

  it('does not examine the status when none is expected', async () => {
    fakeFetch(jsonReply(404, { resp: false, msg: 'gone' }));
    await expect(call({ expected: undefined })).resolves.toMatchObject({ msg: 'gone' });
  });

  it('does not decode a deletion reply', async () => {
    fakeFetch(textReply(204));
    await expect(
      serviceCall({ method: 'DELETE', url: serviceUri('/x/1/'), expected: 204, failure: 'F' }),
    ).resolves.toBeUndefined();
  });

  it.each([
    ['not JSON', textReply(200, '<html>'), 'not valid JSON'],
    ['wrong shape', jsonReply(200, { resp: 'yes' }), 'at "resp"'],
  ])('a reply that is %s fails with a clear exception', async (_case, reply, message) => {
    fakeFetch(reply);
    const error = await call().catch((e: unknown) => e);
    expect(String(error)).toMatch(/^Exception: /);
    expect(String(error)).toContain(message);
  });

  it('raises errors whose text form begins with "Exception: "', async () => {
    fakeFetch(textReply(500));
    await expect(call().catch(String)).resolves.toBe('Exception: Failed to update message.');
  });
});
