// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startService, type RunningService } from '../../../service/src/server';
import {
  AuthBloc,
  AuthState,
  CheckLoginEvent,
  FailureAuthState,
  LoginEvent,
  LogOutAuthState,
} from '../../features/auth/domain/blocs/auth_bloc';
import {
  fetchBusinesses,
  updateBusiness,
} from '../../features/kovari_member/businesses/data/datasources/business_data_source';
import { readStoredSession, storeTestSession } from '../session/testing/stored_session';
import { installLocalStorage, LocalStorage } from '../data/local_storage';
import { memoryKeyHolder } from '../data/storage/memory_key_holder';
import {
  AppConfigBloc,
  AppConfigState,
  FailureAppConfigsState,
  OnNetworkInitAppConfigEvent,
} from '../domain/blocs/app_config_bloc';
import { installSettings } from '../settings';
import { testSettings } from '../../test/settings_fixture';
import { ConnectionStatusSingleton } from './connection_status';
import { interceptedClient } from './intercepted_client';
import { ConnectionDroppedError } from './request_errors';
import { MemoryStorage } from './testing/memory_storage';

const AMINA = 'amina@kovari.example';
const PASSWORD = 'Field-Demo-2026';

let service: RunningService;
let folder: string;

beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kovari-client-'));
  service = await startService({
    port: 0,
    dbPath: path.join(folder, 'kovari.db'),
    mediaDir: path.join(folder, 'media'),
    seedDemo: true,
    testMode: true,
  });
});

afterAll(async () => {
  await service?.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

beforeEach(async () => {
  installSettings({ ...testSettings, serviceUrl: service.url });
  installLocalStorage(new LocalStorage(new MemoryStorage(), memoryKeyHolder()));
  ConnectionStatusSingleton.reset(async () => true);
  await fetch(`${service.url}/__test__/reset`, { method: 'POST' });
});

afterEach(() => fetch(`${service.url}/__test__/faults`, { method: 'DELETE' }));

/** The states of one event, up to its last. */
async function statesOf<S>(
  bloc: { subscribe(l: (s: S) => void): { dispose(): void }; add(e: object): void },
  event: object,
  isLast: (s: S) => boolean,
): Promise<S[]> {
  const states: S[] = [];
  const stop = bloc.subscribe((s) => states.push(s));
  bloc.add(event);
  await vi.waitFor(() => expect(states.some(isLast)).toBe(true), { timeout: 5000 });
  stop.dispose();
  return states;
}

const authDone = (s: AuthState) =>
  s.constructor === AuthState || s instanceof LogOutAuthState || s instanceof FailureAuthState;

async function signIn(bloc = new AuthBloc(), password = PASSWORD) {
  return statesOf(bloc, new LoginEvent(AMINA, password), authDone);
}

describe('the session against the local service', () => {
  it('signs in with e-mail and password, then renews the stored token', async () => {
    const signedIn = (await signIn()).at(-1)!;
    expect(signedIn.user).toMatchObject({ email: AMINA });
    expect(signedIn.user!.image).toMatch(/^https?:\/\//);
    const token = (await readStoredSession()).token;
    expect(token).not.toBe('');

    const renewed = await statesOf(new AuthBloc(), new CheckLoginEvent(), authDone);
    expect(renewed.map((s) => s.constructor.name)).toEqual([
      'LoadingAuthState',
      'CompleteAuthState',
      'AuthState',
    ]);
    expect(renewed.at(-1)!.user).toMatchObject({ id: signedIn.user!.id, email: AMINA });
  });

  it('refuses a wrong password with "Wrong username/password"', async () => {
    const last = (await signIn(new AuthBloc(), 'not-the-password')).at(-1);
    expect(last).toBeInstanceOf(FailureAuthState);
    expect((last as FailureAuthState).error).toBe('Wrong username/password');
  });

  it('signs out at the check when the stored token is unknown to the service', async () => {
    await storeTestSession({ token: 'no-such-token' });
    const states = await statesOf(new AuthBloc(), new CheckLoginEvent(), authDone);
    expect(states.at(-1)).toBeInstanceOf(LogOutAuthState);
    expect((await readStoredSession()).token).toBe('no-such-token');
  });

  it('loads the configuration and the role', async () => {
    await signIn();
    const states = await statesOf(
      new AppConfigBloc(),
      new OnNetworkInitAppConfigEvent(),
      (s: AppConfigState) =>
        s.constructor === AppConfigState || s instanceof FailureAppConfigsState,
    );
    const last = states.at(-1)!;
    expect(last.constructor).toBe(AppConfigState);
    expect(last.config?.application_identifier).toBe('KOVMEMBR01');
    expect(['admin', 'member', 'user']).toContain(last.role);
  });
});

describe('businesses against the local service', () => {
  async function memberId() {
    const user = (await signIn()).at(-1)!.user!;
    return user.id;
  }

  it('lists the member businesses and invitations, and accepts an invitation', async () => {
    const id = await memberId();
    const { results } = await fetchBusinesses(undefined, id);
    const invited = results.find((b) => b.members_invitations.includes(id));
    expect(results.some((b) => b.members.includes(id))).toBe(true);
    expect(invited).toBeDefined();

    await updateBusiness(invited!.id, {
      action: 'accept-members-invitations',
      members_invitations: [id],
    });
    const after = await fetchBusinesses(undefined, id);
    const joined = after.results.find((b) => b.id === invited!.id)!;
    expect(joined.members).toContain(id);
    expect(joined.members_invitations).not.toContain(id);
  });

  it('passes on the service field errors of a refused answer', async () => {
    const id = await memberId();
    const error = await updateBusiness(1, { action: 'no-such-action', members_invitations: [id] })
      .then(() => null)
      .catch((e: unknown) => e);
    expect(String(error)).toMatch(/^Exception: \{.*\}$/);
    expect(JSON.parse((error as Error).message)).toBeTypeOf('object');
  });

  it.each([
    [1, 'returns the repeated request'],
    [2, 'gives up after the second drop'],
  ])('a connection dropped %i time(s) before the reply head %s', async (times) => {
    const id = await memberId();
    await fetch(`${service.url}/__test__/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/kovari/api/v1/businesses/', kind: 'drop', times }),
    });
    const outcome = fetchBusinesses(undefined, id);
    if (times === 1) await expect(outcome).resolves.toMatchObject({ count: expect.any(Number) });
    else await expect(outcome).rejects.toBeInstanceOf(ConnectionDroppedError);
  });

  it('delivers a 500 reply without repeating it', async () => {
    await memberId();
    await fetch(`${service.url}/__test__/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/kovari/api/v1/businesses/', kind: 'status', times: 1 }),
    });
    const reply = await interceptedClient().get(`${service.url}/kovari/api/v1/businesses/`);
    expect(reply.status).toBe(500);
    await expect(fetchBusinesses()).resolves.toBeDefined();
  });
});
