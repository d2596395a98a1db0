import { describe, expect, it } from 'vitest';
import { fakeFetch, jsonReply, textReply } from '../../../../../core/network/testing/fake_fetch';
import { getBizId } from '../models/business_read';
import { fetchBusinesses, updateBusiness, type InvitationAnswer } from './business_data_source';

const business = {
  id: 3,
  partner: {
    id: 1,
    name: 'Kovari',
    description: 'Partner',
    image: 'https://cdn.test/p.png',
    email: 'p@kovari.test',
    phone_number: '+2547',
    date_posted: '2026-01-02T08:00:00Z',
  },
  name: 'Green Fields',
  description: 'Farm supplies',
  image: 'https://cdn.test/logo.svg',
  email: 'info@green.test',
  phone_number: '+2547001',
  is_listed: true,
  is_available: true,
  superadmin: 2,
  admins: [2],
  members: [41],
  members_invitations: [],
  date_posted: '2026-01-03T09:30:00.123456Z',
  active_plan: { id: 5, name: 'Basic', offering: { visits: 100 }, date_posted: null },
  active_application_config: {
    id: 8,
    name: 'Member app',
    application_identifier: 'KOVMEMBR01',
    config: {},
    level_type: 'business',
    level_id: '3',
  },
};

const page = (results: unknown[], next: string | null = null) => ({
  count: results.length,
  next,
  previous: null,
  results,
});

const QUERY_TAIL = 'include_invitations=true&include_active_plan=true';

describe('fetchBusinesses', () => {
  it.each([
    [[undefined, 41, undefined], `?&member=41&${QUERY_TAIL}`],
    [['a&b c', 41, 2], `?&member=41&q=a%26b%20c&${QUERY_TAIL}&page=2`],
    [[undefined, undefined, undefined], `?&${QUERY_TAIL}`],
  ] as Array<[Parameters<typeof fetchBusinesses>, string]>)('asks with %j', async (args, query) => {
    const calls = fakeFetch(jsonReply(200, page([])));
    await fetchBusinesses(...args);
    expect(calls[0]!.url).toBe(`https://api.test/kovari/api/v1/businesses/${query}`);
  });

  it('reads a full business with its partner, plan and configuration', async () => {
    fakeFetch(
      jsonReply(200, page([business], 'https://api.test/kovari/api/v1/businesses/?page=2')),
    );
    const reply = await fetchBusinesses(undefined, 41);
    expect(reply.next).toBe('https://api.test/kovari/api/v1/businesses/?page=2');
    const [read] = reply.results;
    expect(read).toMatchObject({
      id: 3,
      partner: { name: 'Kovari' },
      active_plan: { offering: { visits: 100 } },
      active_application_config: { level_type: 'business' },
    });
    expect(read!.date_posted).toEqual(new Date(Date.UTC(2026, 0, 3, 9, 30, 0, 123)));
  });

  it('reads an empty last page', async () => {
    fakeFetch(jsonReply(200, { count: 0, next: null, previous: null, results: [] }));
    await expect(fetchBusinesses()).resolves.toEqual({
      count: 0,
      next: null,
      previous: undefined,
      results: [],
    });
  });

  it.each(['superadmin', 'partner', 'date_posted', 'active_plan', 'active_application_config'])(
    'reads a business whose "%s" is null or missing',
    async (key) => {
      const { [key as keyof typeof business]: _dropped, ...without } = business;
      fakeFetch(jsonReply(200, page([{ ...business, [key]: null }, without])));
      const { results } = await fetchBusinesses();
      expect(results.map((b) => b[key as keyof typeof b])).toEqual([undefined, undefined]);
    },
  );

  it.each([
    ['"description" null', { description: null }, 'results.1.description'],
    ['a string in "members"', { members: [41, '42'] }, 'results.1.members.1'],
    ['"admins" missing', { admins: undefined }, 'results.1.admins'],
    ['an id beyond 2^53', { id: 2 ** 53 + 2 }, 'results.1.id'],
    [
      'a partner without a name',
      { partner: { ...business.partner, name: undefined } },
      'partner.name',
    ],
  ])('fails the whole list on %s', async (_case, change, path) => {
    fakeFetch(jsonReply(200, page([business, { ...business, ...change }])));
    await expect(fetchBusinesses()).rejects.toThrow(path);
  });

  it.each([401, 404, 500])('fails with the fixed text on status %i', async (status) => {
    fakeFetch(jsonReply(status, { detail: 'x' }));
    await expect(fetchBusinesses().catch(String)).resolves.toBe(
      'Exception: Failed to load businesses',
    );
  });
});

describe('updateBusiness', () => {
  const accept: InvitationAnswer = {
    action: 'accept-members-invitations',
    members_invitations: [41],
  };

  it('sends the invitation answer and reads the changed business', async () => {
    const calls = fakeFetch(jsonReply(200, { ...business, partner: 1 }));
    await expect(updateBusiness(3, accept)).resolves.toMatchObject({ id: 3, partner: 1 });
    expect(calls[0]).toMatchObject({
      method: 'PATCH',
      url: 'https://api.test/kovari/api/v1/businesses/3/',
      body: '{"action":"accept-members-invitations","members_invitations":[41]}',
    });
  });

  it.each([
    [
      jsonReply(400, { members_invitations: ['Not invited.'] }),
      '{"members_invitations":["Not invited."]}',
    ],
    [jsonReply(403, { detail: 'Forbidden' }), 'Failed to update message.'],
    [textReply(500, 'oops'), 'Failed to update message.'],
  ])('fails on a refusal (%#)', async (reply, message) => {
    fakeFetch(reply);
    await expect(updateBusiness(3, accept)).rejects.toThrow(message);
  });
});

it.each([
  [1, 'BIZ-1'],
  [42, 'BIZ-42'],
])('getBizId of %i is %s', (id, reference) => {
  expect(getBizId({ id })).toBe(reference);
});
