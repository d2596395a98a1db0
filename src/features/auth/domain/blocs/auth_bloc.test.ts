import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import * as v from 'valibot';
import { localStorage } from '../../../../core/data/local_storage';
import {
  readStoredSession,
  storeTestSession as store,
} from '../../../../core/session/testing/stored_session';
import { jsonKind, phoneCopy } from '../../../../core/data/phone_copy';
import {
  databaseNames,
  freshIndexedDbPerTest,
} from '../../../../core/data/phone_copy/testing/fresh_indexed_db';
import { ConnectionStatusSingleton } from '../../../../core/network/connection_status';
import {
  droppedConnection,
  fakeFetch,
  jsonReply,
  textReply,
} from '../../../../core/network/testing/fake_fetch';
import {
  AuthBloc,
  AuthState,
  CheckLoginEvent,
  FailureAuthState,
  LoginEvent,
  LogOutAuthState,
  LogOutEvent,
  NO_ROLE,
  SetRoleEvent,
  type AuthEvent,
} from './auth_bloc';

const member = {
  id: 41,
  first_name: 'Amina',
  last_name: 'Odhiambo',
  image: '/media/amina.jpg',
  email: 'amina@kovari.example',
  phone_number: '+254700000001',
  rol_id: 'member',
  profile_id: 9,
  profile_uid: 'uid-9',
};

const emptySession = {
  token: '',
  user_id: '',
  profile_id: '',
  profile_uid: '',
  username: '',
  first_name: '',
  last_name: '',
  phone_number: '',
  image: '',
  email: '',
};

let online: boolean;
let probe: Mock<() => Promise<boolean>>;

beforeEach(() => {
  online = true;
  probe = vi.fn(async () => online);
  ConnectionStatusSingleton.reset(probe);
});

const isLast = (s: AuthState) =>
  s.constructor === AuthState || s instanceof LogOutAuthState || s instanceof FailureAuthState;

/** Sends `event` and returns the states up to the handler's last one. */
async function statesOf(event: AuthEvent, bloc = new AuthBloc()): Promise<AuthState[]> {
  const states: AuthState[] = [];
  const stop = bloc.subscribe((s) => states.push(s));
  bloc.add(event);
  // The token endpoint's code loads on demand, which a busy machine takes a while for.
  await vi.waitFor(() => expect(states.some(isLast)).toBe(true), { timeout: 5000 });
  // LogOutEvent goes on to a plain state after its LogOutAuthState.
  if (event instanceof LogOutEvent) {
    await vi.waitFor(() => expect(states.at(-1)?.constructor).toBe(AuthState));
  }
  stop.dispose();
  return states;
}

const kinds = (states: AuthState[]) => states.map((s) => s.constructor.name);

describe('CheckLoginEvent', () => {
  it('without a token signs out and makes no connection check', async () => {
    const calls = fakeFetch(jsonReply(200, {}));
    expect(kinds(await statesOf(new CheckLoginEvent()))).toEqual([
      'LoadingAuthState',
      'LogOutAuthState',
    ]);
    expect(probe).not.toHaveBeenCalled();
    expect(calls).toHaveLength(0);
  });

  it('online renews the token and stores the session keys, the member copy untouched', async () => {
    await store({ token: 'old', first_name: 'Kept' });
    const calls = fakeFetch(jsonReply(200, { resp: true, token: 'new', user: member }));
    const states = await statesOf(new CheckLoginEvent());
    expect(kinds(states)).toEqual(['LoadingAuthState', 'CompleteAuthState', 'AuthState']);
    expect(states[2]).toMatchObject({
      role: 'member',
      user: { id: 41, image: 'https://api.test/media/amina.jpg', rolId: 'member' },
    });
    expect(await readStoredSession()).toEqual({
      ...emptySession,
      token: 'new',
      user_id: '41',
      profile_id: '9',
      profile_uid: 'uid-9',
      username: 'amina@kovari.example',
      first_name: 'Kept',
    });
    expect(calls[0]!.headers.get('authorization')).toBe('Token old');
  });

  it('online treats a reply without "resp" as success; without "token" it stores ""', async () => {
    await store({ token: 'old' });
    fakeFetch(jsonReply(200, { user: member }));
    expect(kinds(await statesOf(new CheckLoginEvent()))).toContain('CompleteAuthState');
    expect(await readStoredSession()).toMatchObject({ token: '' });
  });

  it('online with a refused token signs out and keeps the store', async () => {
    await store({ token: 'old', user_id: '41' });
    fakeFetch(jsonReply(401, { detail: 'Invalid token.' }));
    expect(kinds(await statesOf(new CheckLoginEvent()))).toEqual([
      'LoadingAuthState',
      'LogOutAuthState',
    ]);
    expect(await readStoredSession()).toMatchObject({ token: 'old', user_id: '41' });
  });

  it.each([
    ['a mistyped reply', jsonReply(200, { user: { ...member, id: '41' } }), 'at "user.id"'],
    ['a reply that is not JSON', textReply(200, '<html>'), 'not valid JSON'],
    ['a lost connection', droppedConnection(), 'Could not reach the service'],
  ])('online fails on %s and keeps the store', async (_case, answer, message) => {
    await store({ token: 'old' });
    fakeFetch(answer);
    const states = await statesOf(new CheckLoginEvent());
    expect(kinds(states)).toEqual(['LoadingAuthState', 'FailureAuthState']);
    expect((states[1] as FailureAuthState).error).toContain(message);
    expect(await readStoredSession()).toMatchObject({ token: 'old' });
  });

  it('offline rebuilds the member from a phone sign-in that stored only four keys', async () => {
    online = false;
    await store({ token: 't', user_id: '41', profile_id: '9', username: '+254700000001' });
    const calls = fakeFetch(jsonReply(200, {}));
    const states = await statesOf(new CheckLoginEvent());
    expect(kinds(states)).toEqual(['LoadingAuthState', 'CompleteAuthState', 'AuthState']);
    expect(states[2]).toEqual(
      new AuthState(
        {
          id: 41,
          first_name: '',
          last_name: '',
          phone_number: '',
          image: '',
          email: '',
          profile_id: 9,
          profile_uid: '',
          rolId: 'user',
        },
        'user',
      ),
    );
    expect(calls).toHaveLength(0);
  });

  it.each([
    ['"user_id" empty', { token: 't', profile_id: '9' }, '"user_id"'],
    ['"profile_id" not a number', { token: 't', user_id: '4', profile_id: '9x' }, '"profile_id"'],
  ])('offline with %s fails', async (_case, values, message) => {
    online = false;
    await store(values);
    const states = await statesOf(new CheckLoginEvent());
    expect(kinds(states)).toEqual(['LoadingAuthState', 'FailureAuthState']);
    expect((states[1] as FailureAuthState).error).toContain(message);
  });

  it('fails when the connection check itself raises', async () => {
    await store({ token: 't' });
    ConnectionStatusSingleton.reset(() => Promise.reject(new Error('probe broke')));
    const states = await statesOf(new CheckLoginEvent());
    expect((states.at(-1) as FailureAuthState).error).toContain('probe broke');
  });
});

describe('LoginEvent', () => {
  it('sends a plain form, replaces the store and signs in', async () => {
    await store({ token: 'stale', first_name: 'Old' });
    await localStorage().storeData('app_guid', 'g');
    const calls = fakeFetch(jsonReply(200, { resp: true, msg: 'ok', token: 'tok', user: member }));
    const writes = vi.spyOn(localStorage(), 'storeData');
    const states = await statesOf(new LoginEvent('amina@kovari.example', 'Field-Demo-2026'));
    expect(kinds(states)).toEqual(['LoadingAuthState', 'CompleteAuthState', 'AuthState']);
    expect(states[2]).toMatchObject({ role: 'member', user: { email: 'amina@kovari.example' } });

    const request = calls[0]!;
    expect(request).toMatchObject({
      method: 'POST',
      url: 'https://api.test/user/api-token-auth/v2/',
      cache: 'no-store',
    });
    expect(new URLSearchParams(request.body ?? '')).toEqual(
      new URLSearchParams({ username: 'amina@kovari.example', password: 'Field-Demo-2026' }),
    );
    expect(request.headers.get('authorization')).toBeNull();
    expect(request.headers.get('application-identifier')).toBeNull();

    expect(writes.mock.calls.flat()).not.toContain('Field-Demo-2026');
    expect(await readStoredSession()).toEqual({
      token: 'tok',
      user_id: '41',
      profile_id: '9',
      profile_uid: 'uid-9',
      username: 'amina@kovari.example',
      first_name: 'Amina',
      last_name: 'Odhiambo',
      phone_number: '+254700000001',
      image: 'https://api.test/media/amina.jpg',
      email: 'amina@kovari.example',
    });
    expect(await localStorage().getData('app_guid')).toBe('');
  });

  it.each([
    ['a 401 reply', jsonReply(401, { non_field_errors: ['x'] }), 'Wrong username/password'],
    [
      'a 429 reply',
      new Response('{}', { status: 429, headers: { 'Retry-After': '600' } }),
      'Too many attempts. Try again in 600 seconds.',
    ],
    [
      'a refusal in the reply',
      jsonReply(200, { resp: false, msg: 'Inactive account' }),
      'Inactive account',
    ],
    ['a reply that is not an object', jsonReply(200, [1]), 'Expected a JSON object'],
    ['a lost connection', droppedConnection(), 'Could not reach the service'],
    [
      'a member with an empty role',
      jsonReply(200, { resp: true, msg: 'ok', token: 'tok', user: { ...member, rol_id: '' } }),
      NO_ROLE,
    ],
  ])('fails on %s and keeps the store', async (_case, answer, message) => {
    await store({ token: 'keep' });
    fakeFetch(answer);
    const states = await statesOf(new LoginEvent('a@b.c', 'pw'));
    expect(kinds(states)).toEqual(['LoadingAuthState', 'FailureAuthState']);
    expect((states[1] as FailureAuthState).error).toContain(message);
    expect(await readStoredSession()).toMatchObject({ token: 'keep' });
  });
});

describe('LogOutEvent and SetRoleEvent', () => {
  it('log-out empties the store and forgets the member', async () => {
    fakeFetch(jsonReply(200, { token: 'tok', user: member }));
    const bloc = new AuthBloc();
    await statesOf(new LoginEvent('a@b.c', 'pw'), bloc);
    const states = await statesOf(new LogOutEvent(), bloc);
    expect(kinds(states)).toEqual(['LogOutAuthState', 'AuthState']);
    expect(states[1]).toEqual(new AuthState(null, ''));
    expect(await readStoredSession()).toMatchObject({ token: '', user_id: '' });
  });

  it('a role replaces the role and keeps the member', async () => {
    fakeFetch(jsonReply(200, { token: 'tok', user: member }));
    const bloc = new AuthBloc();
    await statesOf(new LoginEvent('a@b.c', 'pw'), bloc);
    const user = bloc.state.user;
    const states = await statesOf(new SetRoleEvent('admin'), bloc);
    expect(states).toEqual([new AuthState(user, 'admin')]);
  });
});

describe('log-out and the phone copy', () => {
  freshIndexedDbPerTest();

  it('leaves nothing of the member in IndexedDB', async () => {
    fakeFetch(jsonReply(200, { token: 'tok', user: member }));
    const bloc = new AuthBloc();
    await statesOf(new LoginEvent('a@b.c', 'pw'), bloc);
    const shifts = jsonKind('shifts', v.object({ id: v.number() }), (shift) => shift.id);
    await phoneCopy().put(shifts, [{ id: 1 }]);
    expect(await databaseNames()).toEqual(['kovari-copy-41']);
    // Asked the moment the intro is sent for, not after.
    let namesAtLogOut: Promise<string[]> | undefined;
    bloc.subscribe((state) => {
      if (state instanceof LogOutAuthState) namesAtLogOut ??= databaseNames();
    });
    await statesOf(new LogOutEvent(), bloc);
    expect(await namesAtLogOut).toEqual([]);
  });
});
