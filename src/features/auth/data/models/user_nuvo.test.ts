import { describe, expect, it } from 'vitest';
import { readRecord } from '../../../../core/data/models/read';
import { ResponseLoginSchema } from './response_login';
import { UserNuvoSchema } from './user_nuvo';

describe('UserNuvo', () => {
  it.each([
    ['an absolute address', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['a path with a slash', '/media/a.png', 'https://api.test/media/a.png'],
    ['a path without a slash', 'media/a.png', 'https://api.test/media/a.png'],
    ['null', null, ''],
    ['an empty text', '', ''],
  ])('picture from %s', (_case, image, expected) => {
    expect(readRecord(UserNuvoSchema, { image }).image).toBe(expected);
  });

  it('gives every field its default for an empty object', () => {
    expect(readRecord(UserNuvoSchema, {})).toEqual({
      id: 0,
      first_name: '',
      last_name: '',
      image: '',
      email: '',
      phone_number: '',
      rolId: 'user',
      profile_id: 0,
      profile_uid: '',
    });
  });

  it.each([
    ['id as text', { id: '7' }, 'at "id"'],
    ['notification_token not text', { notification_token: 5 }, 'at "notification_token"'],
    ['profile_id beyond 2^53', { profile_id: 2 ** 60 }, 'at "profile_id"'],
  ])('fails on %s', (_case, json, message) => {
    expect(() => readRecord(UserNuvoSchema, json)).toThrow(message);
  });
});

describe('ResponseLogin', () => {
  it('defaults a reply without "resp", "user" or "token" to success with the empty member', () => {
    expect(readRecord(ResponseLoginSchema, { msg: 'ok' })).toMatchObject({
      resp: true,
      msg: 'ok',
      token: '',
      user: { id: 0, rolId: 'user' },
    });
  });

  it('refuses a JSON list', () => {
    expect(() => readRecord(ResponseLoginSchema, [])).toThrow('Expected a JSON object');
  });
});
