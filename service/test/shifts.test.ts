import { describe, expect, it } from 'vitest';
import { call, seededService } from './helpers';

const world = seededService();

const start = {
  location_coordinates_start: '-1.2864,36.8172',
  location_address_start: 'Kenyatta Avenue',
};
const shiftsOf = (token: string, business: number) =>
  call(world.base, `/kovari/api/v1/shifts/?business=${business}`, { token });

describe('shift lifecycle', () => {
  it('starts a shift, refuses a second ongoing one, ends it, and refuses ending it again', async () => {
    const created = await call(world.base, '/kovari/api/v1/shifts/', {
      token: world.aminaToken,
      json: { ...start, business: 2 },
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      business: 2,
      member: 1,
      description: '',
      date_end: null,
      location_coordinates_end: '',
      location_address_end: '',
    });

    const second = await call(world.base, '/kovari/api/v1/shifts/', {
      token: world.aminaToken,
      json: { ...start, business: 2 },
    });
    expect(second.status).toBe(400);
    expect(second.body.business).toEqual([expect.stringContaining('ongoing')]);

    const closing = {
      description: 'All done',
      location_coordinates_end: '-1.2921,36.7856',
      location_address_end: 'Ngong Road',
      action: 'end-shift',
    };
    const path = `/kovari/api/v1/shifts/${created.body.id}/`;
    const ended = await call(world.base, path, {
      method: 'PATCH',
      token: world.aminaToken,
      json: closing,
    });
    expect(ended.status).toBe(200);
    expect(ended.body).toMatchObject({
      description: 'All done',
      location_address_end: 'Ngong Road',
    });
    expect(Date.parse(ended.body.date_end)).not.toBeNaN();

    const again = await call(world.base, path, {
      method: 'PATCH',
      token: world.aminaToken,
      json: closing,
    });
    expect(again.status).toBe(400);
    expect((await call(world.base, path, { token: world.aminaToken })).body.date_end).toBe(
      ended.body.date_end,
    );
  });

  it('ends a shift without a position as empty texts, which the app still reads', async () => {
    const created = await call(world.base, '/kovari/api/v1/shifts/', {
      token: world.aminaToken,
      json: { ...start, business: 2 },
    });
    const ended = await call(world.base, `/kovari/api/v1/shifts/${created.body.id}/`, {
      method: 'PATCH',
      token: world.aminaToken,
      json: {
        description: '',
        location_coordinates_end: null,
        location_address_end: null,
        action: 'end-shift',
      },
    });
    expect(ended.status).toBe(200);
    expect(ended.body).toMatchObject({ location_coordinates_end: '', location_address_end: '' });
  });
});

describe('shift access', () => {
  it("lists only the member's own shifts, newest first", async () => {
    const reply = await shiftsOf(world.aminaToken, 1);
    expect(reply.body.count).toBe(3);
    const members = reply.body.results.map((shift: { member: number }) => shift.member);
    expect(new Set(members)).toEqual(new Set([1]));
    const starts = reply.body.results.map((shift: { date_start: string }) => shift.date_start);
    expect([...starts].sort().reverse()).toEqual(starts);
  });

  it("answers another member's shift as unknown, for reading and for changing", async () => {
    const brians = await shiftsOf(world.brianToken, 1);
    const id = brians.body.results[0].id as number;
    expect(
      (await call(world.base, `/kovari/api/v1/shifts/${id}/`, { token: world.aminaToken })).status,
    ).toBe(404);
    const change = await call(world.base, `/kovari/api/v1/shifts/${id}/`, {
      method: 'PATCH',
      token: world.aminaToken,
      json: { action: 'end-shift', description: 'not mine' },
    });
    expect(change.status).toBe(404);
    expect(
      (await call(world.base, `/kovari/api/v1/shifts/${id}/`, { token: world.brianToken })).body
        .date_end,
    ).toBeNull();
  });

  it('gives an empty list for a business the member does not work for', async () => {
    const reply = await shiftsOf(world.aminaToken, 4);
    expect(reply.body).toEqual({ count: 0, next: null, previous: null, results: [] });
  });
});

describe('refused shift bodies', () => {
  it.each([
    ['business of someone else', { ...start, business: 4 }, 'business'],
    ['business as text', { ...start, business: 'one' }, 'business'],
    ['missing business', { ...start }, 'business'],
    [
      'coordinates with a space',
      { ...start, location_coordinates_start: '-1.28, 36.81', business: 1 },
      'location_coordinates_start',
    ],
    [
      'coordinates as a number',
      { ...start, location_coordinates_start: 12, business: 1 },
      'location_coordinates_start',
    ],
    [
      'empty address',
      { ...start, location_address_start: '', business: 1 },
      'location_address_start',
    ],
  ])('refuses %s with a field message', async (_case, body, field) => {
    const reply = await call(world.base, '/kovari/api/v1/shifts/', {
      token: world.aminaToken,
      json: body,
    });
    expect(reply.status).toBe(400);
    expect(reply.body[field]).toEqual([expect.any(String)]);
  });

  it.each([
    ['malformed JSON', '{"business": ', 400],
    ['a JSON list', '[1, 2]', 400],
  ])('answers %s with %i and keeps working', async (_case, body, status) => {
    const reply = await call(world.base, '/kovari/api/v1/shifts/', {
      token: world.aminaToken,
      body,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBe(status);
    expect((await shiftsOf(world.aminaToken, 1)).status).toBe(200);
  });

  it('refuses a body over the size limit with 413', async () => {
    const reply = await call(world.base, '/kovari/api/v1/shifts/', {
      token: world.aminaToken,
      json: { ...start, business: 1, description: 'x'.repeat(2 * 1024 * 1024) },
    });
    expect(reply.status).toBe(413);
  });

  it('answers an unknown id as 404', async () => {
    for (const id of ['99999', 'abc']) {
      expect(
        (await call(world.base, `/kovari/api/v1/shifts/${id}/`, { token: world.aminaToken }))
          .status,
      ).toBe(404);
    }
  });
});
