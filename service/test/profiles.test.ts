import { describe, expect, it } from 'vitest';
import { flatBlockJpeg } from '../src/media/pictures';
import { amina, brian, call, mediaAddress, password, signIn, seededService } from './helpers';

const world = seededService();

const patchProfile = (id: number, token: string, json: unknown) =>
  call(world.base, `/api/profiles/${id}/`, { method: 'PATCH', token, json });

describe('notifications', () => {
  const query = '?&application_identifier=KOVMEMBR01&push_notification_tag=kovari_member';

  it("lists the member's notifications and deletes one with 204", async () => {
    const list = await call(world.base, `/api/notifications/${query}`, { token: world.aminaToken });
    expect(list.status).toBe(200);
    expect(list.body.count).toBe(4);
    expect(list.body.results[0]).toEqual({
      id: expect.any(Number),
      summary: expect.any(String),
      description: expect.any(String),
      is_read: expect.any(Boolean),
      date_posted: expect.any(String),
    });
    const id = list.body.results[0].id as number;
    const deleted = await call(world.base, `/api/notifications/${id}/`, {
      method: 'DELETE',
      token: world.aminaToken,
    });
    expect(deleted.status).toBe(204);
    expect(
      (await call(world.base, `/api/notifications/${query}`, { token: world.aminaToken })).body
        .count,
    ).toBe(3);
  });

  it("cannot delete another member's notification", async () => {
    const brians = await call(
      world.base,
      '/api/notifications/?&push_notification_tag=kovari_member',
      {
        token: world.brianToken,
      },
    );
    const id = brians.body.results[0].id as number;
    expect(
      (
        await call(world.base, `/api/notifications/${id}/`, {
          method: 'DELETE',
          token: world.aminaToken,
        })
      ).status,
    ).toBe(404);
    expect(
      (await call(world.base, '/api/notifications/?', { token: world.brianToken })).body.count,
    ).toBe(2);
  });
});

describe('profiles', () => {
  it('finds the own profile by username, percent-encoded, and nobody else', async () => {
    const own = await call(world.base, `/api/profiles/?username=${encodeURIComponent(amina)}`, {
      token: world.aminaToken,
    });
    expect(own.body.results).toEqual([
      expect.objectContaining({
        id: 1,
        user: expect.objectContaining({ id: 1, first_name: 'Amina', username: amina }),
        image: mediaAddress(world.base, 'profiles', 'jpg'),
        phone_number: '+254712345678',
        profile_uid: expect.any(String),
      }),
    ]);
    const other = await call(world.base, `/api/profiles/?username=${encodeURIComponent(brian)}`, {
      token: world.aminaToken,
    });
    expect(other.body.count).toBe(0);
  });

  it('resets the account code', async () => {
    const before = await call(world.base, '/api/profiles/', { token: world.aminaToken });
    const reply = await patchProfile(1, world.aminaToken, { action: 'reset-profile-uid' });
    expect(reply.status).toBe(200);
    expect(reply.body.profile_uid).toMatch(/^[0-9A-F]{12}$/);
    expect(reply.body.profile_uid).not.toBe(before.body.results[0].profile_uid);
  });

  it("answers another member's profile as unknown", async () => {
    expect((await patchProfile(2, world.aminaToken, { action: 'reset-profile-uid' })).status).toBe(
      404,
    );
  });

  it('changes names, and changes the e-mail and password only with the password', async () => {
    const names = await patchProfile(2, world.brianToken, {
      first_name: 'Bryan',
      last_name: 'Otieno',
    });
    expect(names.body.user.first_name).toBe('Bryan');
    const noProof = await patchProfile(2, world.brianToken, { email: 'bryan@kovari.example' });
    expect(noProof.body.password).toEqual([expect.any(String)]);
    const wrongProof = await patchProfile(2, world.brianToken, {
      email: 'bryan@kovari.example',
      password: 'wrong-one-1',
    });
    expect(wrongProof.status).toBe(400);
    const taken = await patchProfile(2, world.brianToken, { email: amina, password });
    expect(taken.body.email).toEqual([expect.any(String)]);
    const phone = await patchProfile(2, world.brianToken, { phone_number: '0799111222', password });
    expect(phone.body.phone_number).toBe('+254799111222');
    const changed = await patchProfile(2, world.brianToken, {
      current_password: password,
      new_password: 'Brand-new-2026',
    });
    expect(changed.status).toBe(200);
    await expect(signIn(world.base, brian, 'Brand-new-2026')).resolves.toEqual(expect.any(String));
    // The member hears of each accepted change of how they sign in, and of nothing else.
    const told = world.service.db
      .prepare(
        'SELECT description FROM notifications WHERE user_id = 2 AND summary = ? ORDER BY id',
      )
      .all('Sign-in details changed') as { description: string }[];
    expect(told.map(({ description }) => description.split(',')[0])).toEqual([
      'Your phone number was changed',
      'Your password was changed',
    ]);
  });

  it('replaces the picture with a multipart PUT and serves it back', async () => {
    const picture = flatBlockJpeg(2, 2, () => [10, 120, 240]);
    const form = new FormData();
    form.append(
      'image',
      new Blob([new Uint8Array(picture)], { type: 'application/octet-stream' }),
      'me.jpg',
    );
    const reply = await call(world.base, '/api/profiles/1/', {
      method: 'PUT',
      token: world.aminaToken,
      body: form,
    });
    expect(reply.status).toBe(200);
    expect(reply.body.image).toMatch(/\/media\/profiles\/.+\.jpg$/);
    expect(Buffer.from(await (await fetch(reply.body.image)).arrayBuffer())).toEqual(picture);
    const login = await call(world.base, '/user/api-token-auth/v2/', { token: world.aminaToken });
    expect(login.body.user.image).toBe(reply.body.image);
  });
});

describe('password reset', () => {
  it.each([
    ['a known e-mail', { email: amina }, 201, undefined],
    ['an unknown e-mail, like a known one', { email: 'nobody@kovari.example' }, 201, undefined],
    ['a malformed e-mail', { email: 'nobody' }, 400, [expect.any(String)]],
  ])('answers %s with %i', async (_case, json, status, emailMessages) => {
    const reply = await call(world.base, '/api/password_reset/', { json });
    expect(reply.status).toBe(status);
    expect(reply.body.email).toEqual(emailMessages);
  });
});
