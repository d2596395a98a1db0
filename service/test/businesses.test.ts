import { describe, expect, it } from 'vitest';
import { call, mediaAddress, seededService } from './helpers';

const world = seededService({ pageSize: 2 });
const listQuery = '?&member=1&include_invitations=true&include_active_plan=true';

describe('business list', () => {
  it('lists the businesses the member belongs to or is invited to, page by page', async () => {
    const first = await call(world.base, `/kovari/api/v1/businesses/${listQuery}`, {
      token: world.aminaToken,
    });
    expect(first.status).toBe(200);
    expect(first.body.count).toBe(3);
    expect(first.body.previous).toBeNull();
    const next = new URL(first.body.next);
    expect(next.origin).toBe(world.base);
    expect(next.searchParams.get('page')).toBe('2');
    expect(next.searchParams.get('member')).toBe('1');

    const second = await call(world.base, `${next.pathname}${next.search}`, {
      token: world.aminaToken,
    });
    expect(second.body.next).toBeNull();
    expect(new URL(second.body.previous).searchParams.get('page')).toBe('1');
    const names = [...first.body.results, ...second.body.results].map((b) => b.name);
    expect(names).toEqual(['Lakeside Clinics', 'Rift Valley Logistics', 'Savanna Fresh Grocers']);
  });

  it('describes each business with the keys and types the app reads', async () => {
    const reply = await call(world.base, `/kovari/api/v1/businesses/${listQuery}&q=savanna`, {
      token: world.aminaToken,
    });
    expect(reply.body.count).toBe(1);
    expect(reply.body.results[0]).toMatchObject({
      id: 1,
      name: 'Savanna Fresh Grocers',
      image: mediaAddress(world.base, 'businesses', 'svg'),
      is_listed: true,
      members: [1, 2],
      members_invitations: [],
      admins: [3],
      partner: { id: 1, name: expect.any(String) },
      active_plan: { id: 1, offering: expect.any(Object) },
      active_application_config: { level_type: 'all' },
    });
    const picture = await fetch(reply.body.results[0].image);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('searches names literally, so wildcard characters match nothing extra', async () => {
    const reply = await call(
      world.base,
      `/kovari/api/v1/businesses/${listQuery}&q=${encodeURIComponent('%')}`,
      {
        token: world.aminaToken,
      },
    );
    expect(reply.body.count).toBe(0);
  });

  it('shows a member only their own businesses and refuses lists without a token', async () => {
    const brians = await call(
      world.base,
      '/kovari/api/v1/businesses/?&member=2&include_invitations=true',
      {
        token: world.brianToken,
      },
    );
    expect(brians.body.count).toBe(3);
    const asOther = await call(
      world.base,
      '/kovari/api/v1/businesses/?&member=2&include_invitations=true',
      {
        token: world.aminaToken,
      },
    );
    expect(asOther.body.results.map((b: { id: number }) => b.id)).not.toContain(4);
    expect((await call(world.base, `/kovari/api/v1/businesses/${listQuery}`)).status).toBe(401);
  });

  it.each([
    ['a page past the end', '&page=9', 404],
    ['a page that is not a number', '&page=two', 404],
    ['a member id that is not a number', '&member=abc', 400],
  ])('answers %s with a clear refusal', async (_case, extra, status) => {
    const reply = await call(world.base, `/kovari/api/v1/businesses/?${extra}`, {
      token: world.aminaToken,
    });
    expect(reply.status).toBe(status);
  });
});

describe('invitation answers', () => {
  const answer = (id: number, token: string, body: unknown) =>
    call(world.base, `/kovari/api/v1/businesses/${id}/`, { method: 'PATCH', token, json: body });

  it('refuses to answer for someone else, an unknown action, or a missing invitation', async () => {
    const forOther = await answer(3, world.aminaToken, {
      action: 'accept-members-invitations',
      members_invitations: [2],
    });
    expect(forOther.status).toBe(400);
    expect(forOther.body.members_invitations).toHaveLength(1);
    const badAction = await answer(3, world.aminaToken, {
      action: 'join',
      members_invitations: [1],
    });
    expect(badAction.body.action).toHaveLength(1);
    const notInvited = await answer(1, world.aminaToken, {
      action: 'accept-members-invitations',
      members_invitations: [1],
    });
    expect(notInvited.status).toBe(400);
  });

  it("hides another member's business as unknown", async () => {
    const reply = await answer(4, world.aminaToken, {
      action: 'accept-members-invitations',
      members_invitations: [1],
    });
    expect(reply.status).toBe(404);
  });

  it('accepting makes the member a member; the reply is the changed business', async () => {
    const reply = await answer(3, world.aminaToken, {
      action: 'accept-members-invitations',
      members_invitations: [1],
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ id: 3, name: 'Lakeside Clinics', partner: null });
    const list = await call(world.base, `/kovari/api/v1/businesses/${listQuery}&q=Lakeside`, {
      token: world.aminaToken,
    });
    expect(list.body.results[0]).toMatchObject({ members: [1, 2], members_invitations: [] });
  });

  it('declining removes the invitation and the business from the list', async () => {
    world.service.db
      .prepare("INSERT INTO business_people (business_id, user_id, kind) VALUES (4, 1, 'invited')")
      .run();
    const reply = await answer(4, world.aminaToken, {
      action: 'remove-members-invitations',
      members_invitations: [1],
    });
    expect(reply.status).toBe(200);
    const list = await call(world.base, `/kovari/api/v1/businesses/${listQuery}&q=Coastline`, {
      token: world.aminaToken,
    });
    expect(list.body.count).toBe(0);
  });
});
