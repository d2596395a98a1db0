import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  readStoredSession,
  storeTestSession,
} from '../../../../core/session/testing/stored_session';
import {
  droppedConnection,
  fakeFetch,
  jsonReply,
  textReply,
} from '../../../../core/network/testing/fake_fetch';
import { emptyUserNuvo, type UserNuvo } from '../../../auth/data/models/user_nuvo';
import {
  FailureUserState,
  LoadingUserState,
  OnChangeImageProfileEvent,
  OnChangePasswordEvent,
  OnEditPassswordEvent,
  OnEditUserEvent,
  OnGetUserEvent,
  OnResetPassswordEvent,
  SuccessUserState,
  UserBloc,
  UserState,
  type UserEvent,
} from './user_bloc';
import { updateUserProfile } from '../../data/datasources/user_profile_data_source';

const member: UserNuvo = {
  ...emptyUserNuvo(),
  id: 7,
  first_name: 'Amina',
  last_name: 'Otieno',
  email: 'amina@kovari.example',
  phone_number: '+254700000001',
  rolId: 'member',
  profile_id: 3,
  profile_uid: 'KV-123',
};

const profileReply = {
  id: 3,
  user: {
    id: 7,
    username: 'amina@kovari.example',
    first_name: 'Amina',
    last_name: 'Wanjiru',
    is_staff: false,
  },
  image: '/media/profiles/new.jpg',
  phone_number: '+254711111111',
  email_communication: true,
  phone_communication: null,
  allow_marketing: false,
  profile_uid: 'KV-123',
};

/** Sends `event` to a bloc that already holds `member`; resolves with the states that follow. */
async function statesAfter(event: UserEvent): Promise<{ bloc: UserBloc; states: UserState[] }> {
  const bloc = new UserBloc();
  bloc.add(new OnGetUserEvent(member));
  const states: UserState[] = [];
  await new Promise<void>((done) => {
    bloc.subscribe((state) => {
      states.push(state);
      if (state.constructor === UserState) done();
    });
    bloc.add(event);
  });
  return { bloc, states };
}

const kinds = (states: UserState[]) => states.map((s) => s.constructor.name);

const storeSession = () =>
  storeTestSession({
    token: 'secret-token',
    profile_id: '3',
    username: 'amina+field@kovari.example',
  });

describe('UserBloc password reset', () => {
  it('201 succeeds and ends with the kept member', async () => {
    const calls = fakeFetch(jsonReply(201, { status: 'OK' }));
    const { states } = await statesAfter(new OnResetPassswordEvent('amina@kovari.example'));
    expect(kinds(states)).toEqual(['LoadingUserState', 'SuccessUserState', 'UserState']);
    expect(states.at(-1)!.user).toEqual(member);
    expect(calls[0]!.method).toBe('POST');
    expect(calls[0]!.url).toBe('https://api.test/api/password_reset/');
    expect(calls[0]!.headers.get('Accept')).toBe('application/json');
    expect(JSON.parse(calls[0]!.body!)).toEqual({ email: 'amina@kovari.example' });
  });

  it.each([
    ['200 with a text value', 200, { status: 'OK' }, 'OK'],
    ['a list of one message', 400, { email: ['No account.'] }, '[No account.]'],
    ['several values', 400, { email: ['a', 'b'], detail: 'x', code: 4 }, '[a, b], x, 4'],
  ])('any other status fails with the reply values (%s)', async (_, status, body, message) => {
    fakeFetch(jsonReply(status, body));
    const { states } = await statesAfter(new OnResetPassswordEvent('x@y.zz'));
    expect(kinds(states)).toEqual(['LoadingUserState', 'FailureUserState', 'UserState']);
    expect((states[1] as FailureUserState).message).toBe(message);
  });

  it.each([
    [
      'a reply that is no JSON object',
      () => jsonReply(500, ['x']),
      'The service sent an unexpected reply',
    ],
    [
      'a reply that is no JSON',
      () => textReply(502, '<html>'),
      'The service sent a reply that is not valid JSON',
    ],
    [
      'a dropped connection',
      droppedConnection,
      'Could not reach the service. Check your connection and try again.',
    ],
  ])('%s becomes a failure with its text', async (_, answer, message) => {
    fakeFetch(answer());
    const { states } = await statesAfter(new OnResetPassswordEvent('x@y.zz'));
    expect((states[1] as FailureUserState).message).toBe(message);
    expect(states.at(-1)!.user).toEqual(member);
  });
});

describe('UserBloc picture change', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubService(
    uploadStatus: number,
    profiles: unknown = { count: 1, next: null, results: [profileReply] },
  ) {
    const requests: Array<{ url: string; init: RequestInit }> = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        requests.push({ url: String(url), init });
        return init.method === 'PUT'
          ? jsonReply(uploadStatus, profileReply)
          : jsonReply(200, profiles);
      }),
    );
    return requests;
  }

  const picture = () => new File(['png-bytes'], 'IMG_0001.png', { type: 'image/png' });

  it('200 uploads, reloads the member and shows the new picture', async () => {
    await storeSession();
    const requests = stubService(200);
    const { bloc, states } = await statesAfter(new OnChangeImageProfileEvent(picture()));
    expect(kinds(states)).toEqual(['LoadingUserState', 'SuccessUserState', 'UserState']);
    expect(states[0]!.user).toBeNull();

    const [upload, reload] = requests;
    expect(upload!.url).toBe('https://api.test/api/profiles/3/');
    expect(upload!.init.method).toBe('PUT');
    expect(upload!.init.cache).toBe('no-store');
    const headers = new Headers(upload!.init.headers);
    expect(headers.get('Authorization')).toBe('Token secret-token');
    expect(headers.get('Accept')).toBe('application/json');
    expect(headers.get('Application-Identifier')).toBeNull();
    const part = (upload!.init.body as FormData).get('image') as File;
    expect(part.name).toBe('IMG_0001.png');
    expect(part.type).toBe('application/octet-stream');
    expect(part.size).toBe('png-bytes'.length);

    expect(reload!.url).toBe(
      'https://api.test/api/profiles/?username=amina%2Bfield%40kovari.example',
    );
    expect(bloc.state.user).toEqual({
      ...emptyUserNuvo(),
      id: 7,
      first_name: 'Amina',
      last_name: 'Wanjiru',
      email: 'amina+field@kovari.example',
      image: 'https://api.test/media/profiles/new.jpg',
      phone_number: '+254711111111',
    });
  });

  it('201 counts as refused: "Error", no reload, the old member kept', async () => {
    await storeSession();
    const requests = stubService(201);
    const { states } = await statesAfter(new OnChangeImageProfileEvent(picture()));
    expect(kinds(states)).toEqual(['LoadingUserState', 'FailureUserState', 'UserState']);
    expect((states[1] as FailureUserState).message).toBe('Error');
    expect(requests).toHaveLength(1);
    expect(states.at(-1)!.user).toEqual(member);
  });

  it.each([
    ['no profile', { count: 0, next: null, results: [] }],
    [
      'a profile without account',
      { count: 1, next: null, results: [{ id: 3, user: 'x', image: null }] },
    ],
  ])('a reload with %s keeps the member it knows', async (_, profiles) => {
    await storeSession();
    stubService(200, profiles);
    const { bloc, states } = await statesAfter(new OnChangeImageProfileEvent(picture()));
    expect(kinds(states)).toEqual(['LoadingUserState', 'SuccessUserState', 'UserState']);
    expect(bloc.state.user).toEqual(member);
  });

  it('without a stored profile id nothing is sent and it fails with "Error"', async () => {
    const requests = stubService(200);
    const { states } = await statesAfter(new OnChangeImageProfileEvent(picture()));
    expect((states[1] as FailureUserState).message).toBe('Error');
    expect(requests).toHaveLength(0);
  });
});

describe('UserBloc profile edits', () => {
  it.each([
    [
      'name',
      new OnEditUserEvent('Amina', 'Wanjiru'),
      { first_name: 'Amina', last_name: 'Wanjiru' },
    ],
    [
      'e-mail',
      new OnEditPassswordEvent({ email: 'new@kovari.example' }, 'Field-Demo-2026'),
      { email: 'new@kovari.example', password: 'Field-Demo-2026' },
    ],
    [
      'phone',
      new OnEditPassswordEvent({ phone_number: '0711111111' }, 'Field-Demo-2026'),
      { phone_number: '0711111111', password: 'Field-Demo-2026' },
    ],
    [
      'password',
      new OnChangePasswordEvent('Field-Demo-2026', 'Another-Pass-1'),
      { current_password: 'Field-Demo-2026', new_password: 'Another-Pass-1' },
    ],
  ])('%s: PATCHes the profile and keeps the member up to date', async (_, event, body) => {
    await storeSession();
    const calls = fakeFetch(jsonReply(200, profileReply));
    const { states } = await statesAfter(event);
    expect(kinds(states)).toEqual(['LoadingUserState', 'SuccessUserState', 'UserState']);
    expect(calls[0]!.method).toBe('PATCH');
    expect(calls[0]!.url).toBe('https://api.test/api/profiles/3/');
    expect(JSON.parse(calls[0]!.body!)).toEqual(body);
    expect(states.at(-1)!.user).toEqual({
      ...member,
      last_name: 'Wanjiru',
      phone_number: '+254711111111',
    });
  });

  it.each([
    [
      '400 shows the service messages',
      jsonReply(400, { password: ['The password is incorrect.'] }),
      'The password is incorrect. ',
    ],
    ['another status the fixed text', textReply(500, 'oops'), 'Failed to update Tervin Profile.'],
  ])('a refusal: %s', async (_, reply, message) => {
    await storeSession();
    fakeFetch(reply);
    const { states } = await statesAfter(new OnChangePasswordEvent('wrong-pass', 'Another-Pass-1'));
    expect(kinds(states)).toEqual(['LoadingUserState', 'FailureUserState', 'UserState']);
    expect((states[1] as FailureUserState).message).toBe(message);
    expect(states.at(-1)!.user).toEqual(member);
  });
});

describe('updateUserProfile', () => {
  it('a refused renewal of the account code fails with the fixed message, 400 included', async () => {
    fakeFetch(jsonReply(400, { action: ['bad'] }));
    await expect(updateUserProfile(3, { action: 'reset-profile-uid' })).rejects.toThrow(
      'Failed to update Tervin Profile.',
    );
  });

  it('reads the returned profile', async () => {
    fakeFetch(jsonReply(200, { ...profileReply, user: 5, image: null, profile_uid: null }));
    const profile = await updateUserProfile(3, { action: 'reset-profile-uid' });
    expect(profile).toMatchObject({ id: 3, user: undefined, image: '', profile_uid: undefined });
  });
});

it('state kinds carry no member while a request runs', () => {
  expect(new LoadingUserState().user).toBeNull();
  expect(new SuccessUserState().user).toBeNull();
  expect(new FailureUserState('x').user).toBeNull();
});

it('the states of overlapping requests each name the event that started them', async () => {
  await storeSession();
  let answerUpload: (reply: Response) => void = () => {};
  fakeFetch((call) =>
    call.method === 'PUT'
      ? new Promise<Response>((resolve) => (answerUpload = resolve))
      : jsonReply(200, profileReply),
  );
  const bloc = new UserBloc();
  bloc.add(new OnGetUserEvent(member));
  const states: UserState[] = [];
  bloc.subscribe((state) => states.push(state));
  const upload = new OnChangeImageProfileEvent(new File(['png'], 'me.png'));
  const edit = new OnEditUserEvent('Amina', 'Wanjiru');
  bloc.add(upload);
  bloc.add(edit);
  await vi.waitFor(() => expect(states.some((s) => s instanceof SuccessUserState)).toBe(true));
  answerUpload(textReply(500));
  await vi.waitFor(() => expect(states.filter((s) => s.constructor === UserState)).toHaveLength(2));
  const outcomes = states.filter(
    (s): s is SuccessUserState | FailureUserState =>
      s instanceof SuccessUserState || s instanceof FailureUserState,
  );
  expect(outcomes.map((s) => [s.constructor.name, s.cause])).toEqual([
    ['SuccessUserState', edit],
    ['FailureUserState', upload],
  ]);
  expect(bloc.member?.last_name).toBe('Wanjiru');
});

describe('an e-mail change', () => {
  const newAddress = 'amina.w@kovari.example';
  // The service names the account by its e-mail; its reply carries no e-mail of its own.
  const changedReply = { ...profileReply, user: { ...profileReply.user, username: newAddress } };

  it('stores the new user name and e-mail, and the next picture change finds the member', async () => {
    await storeSession();
    const requests: string[] = [];
    fakeFetch((call) => {
      requests.push(`${call.method} ${call.url}`);
      if (call.method === 'PATCH') return jsonReply(200, changedReply);
      if (call.method === 'PUT') return jsonReply(200, changedReply);
      const known = call.url.endsWith(encodeURIComponent(newAddress));
      return jsonReply(200, { count: 1, next: null, results: known ? [changedReply] : [] });
    });
    const bloc = new UserBloc();
    bloc.add(new OnGetUserEvent(member));
    const done = (count: number) =>
      vi.waitFor(() =>
        expect(states.filter((s) => s.constructor === UserState)).toHaveLength(count),
      );
    const states: UserState[] = [];
    bloc.subscribe((state) => states.push(state));

    bloc.add(new OnEditPassswordEvent({ email: newAddress }, 'Field-Demo-2026'));
    await done(1);
    expect(bloc.member?.email).toBe(newAddress);
    expect(await readStoredSession()).toMatchObject({ username: newAddress, email: newAddress });

    bloc.add(new OnChangeImageProfileEvent(new File(['png'], 'me.png')));
    await done(2);
    expect(requests.at(-1)).toBe(
      `GET https://api.test/api/profiles/?username=${encodeURIComponent(newAddress)}`,
    );
    expect(bloc.member).toMatchObject({
      first_name: 'Amina',
      last_name: 'Wanjiru',
      email: newAddress,
      image: 'https://api.test/media/profiles/new.jpg',
    });
  });
});
