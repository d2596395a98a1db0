import { describe, expect, it, vi } from 'vitest';
import { localStorage } from '../data/local_storage';
import {
  endSession,
  hasStoredSession,
  sessionKeysOfSignOn,
  sessionToken,
  storedMember,
  storedProfileId,
  storedUserId,
  storeEmailSignIn,
  storeProfileChange,
  storeRenewal,
  storeSessionKeys,
  type SignedIn,
} from './session';
import { readStoredSession, storeTestSession } from './testing/stored_session';

const signedIn: SignedIn = {
  token: 'tok-1',
  user: {
    id: 41,
    first_name: 'Amina',
    last_name: 'Odhiambo',
    phone_number: '+254700000001',
    image: 'https://api.test/media/amina.jpg',
    email: 'amina@kovari.example',
    profile_id: 9,
    profile_uid: 'uid-9',
  },
};

const writtenKeys = () => {
  const writes = vi.spyOn(localStorage(), 'storeData');
  return () => writes.mock.calls.map(([key]) => key);
};

describe('storing a session', () => {
  it('an e-mail sign-in clears the store, then writes the session and the member copy in order', async () => {
    await localStorage().storeData('app_guid', 'g');
    const keys = writtenKeys();
    await storeEmailSignIn(signedIn);
    expect(keys()).toEqual([
      'token',
      'user_id',
      'profile_id',
      'profile_uid',
      'username',
      'first_name',
      'last_name',
      'phone_number',
      'image',
      'email',
    ]);
    expect(await localStorage().getData('app_guid')).toBe('');
    expect(await readStoredSession()).toMatchObject({
      token: 'tok-1',
      username: signedIn.user.email,
    });
  });

  it('a renewal writes the five session keys in order and leaves the member copy', async () => {
    await storeTestSession({ token: 'old', first_name: 'Kept', email: 'old@kovari.example' });
    const keys = writtenKeys();
    await storeRenewal({ ...signedIn, token: 'new' });
    expect(keys()).toEqual(['token', 'user_id', 'profile_id', 'profile_uid', 'username']);
    expect(await readStoredSession()).toMatchObject({
      token: 'new',
      first_name: 'Kept',
      email: 'old@kovari.example',
    });
  });

  it('a phone sign-in or sign-on clears everything, then writes its four keys', async () => {
    await storeTestSession({ token: 'old', first_name: 'Old', profile_uid: 'uid-old' });
    const keys = writtenKeys();
    await storeSessionKeys({ token: 't', user_id: '3', profile_id: '7', username: 'a@b.example' });
    expect(keys()).toEqual(['token', 'user_id', 'profile_id', 'username']);
    expect(await readStoredSession()).toMatchObject({
      token: 't',
      user_id: '3',
      first_name: '',
      profile_uid: '',
    });
  });

  it('keeps the token out of the plain store and tells it is there', async () => {
    expect(hasStoredSession()).toBe(false);
    await storeEmailSignIn(signedIn);
    expect(JSON.stringify({ ...window.localStorage })).not.toContain('tok-1');
    expect(await sessionToken()).toBe('tok-1');
    expect(hasStoredSession()).toBe(true);
  });

  it('ending the session forgets every key', async () => {
    await storeEmailSignIn(signedIn);
    await endSession();
    expect(Object.values(await readStoredSession()).every((value) => value === '')).toBe(true);
    expect(hasStoredSession()).toBe(false);
  });

  it.each([
    ['a missing value', { token: 't', user_id: '3', profile_id: '7' }, '"username"'],
    [
      'a value that is no text',
      { token: 't', user_id: 3, profile_id: '7', username: 'u' },
      '"user_id"',
    ],
  ])('a sign-on result with %s is refused', (_, result, key) => {
    expect(() => sessionKeysOfSignOn(result)).toThrow(key);
  });
});

describe('reading the session back', () => {
  it.each([
    ['empty', '', '"user_id" is not a whole number: ""'],
    ['not a number', '4x', '"user_id" is not a whole number: "4x"'],
    ['too large', '9007199254740993', 'not a whole number'],
  ])('a stored user id that is %s fails with its key', async (_, text, message) => {
    await storeTestSession({ user_id: text, profile_id: '9' });
    await expect(storedMember()).rejects.toThrow(message);
    await expect(storedUserId()).rejects.toThrow(message);
  });

  it.each([
    ['3', 3],
    ['', null],
    ['0', null],
    ['-3', null],
    ['3.5', null],
  ])('the profile id "%s" reads as %s', async (text, id) => {
    await storeTestSession({ profile_id: text });
    expect(await storedProfileId()).toBe(id);
  });
});

describe('a profile change', () => {
  it('writes only what changed', async () => {
    await storeEmailSignIn(signedIn);
    await storeProfileChange({ username: 'new@kovari.example', email: 'new@kovari.example' });
    expect(await readStoredSession()).toMatchObject({
      username: 'new@kovari.example',
      email: 'new@kovari.example',
      first_name: 'Amina',
      phone_number: '+254700000001',
      token: 'tok-1',
    });
    await storeProfileChange({ first_name: 'Aminah', last_name: 'Wanjiru' });
    expect(await readStoredSession()).toMatchObject({
      first_name: 'Aminah',
      last_name: 'Wanjiru',
      email: 'new@kovari.example',
    });
  });
});
