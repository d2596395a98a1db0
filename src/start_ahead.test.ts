import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localStorage } from './core/data/local_storage';
import {
  AppConfigBloc,
  AppConfigState,
  FailureAppConfigsState,
  OnNetworkInitAppConfigEvent,
} from './core/domain/blocs/app_config_bloc';
import { business, config, store } from './core/domain/blocs/app_config_fixture';
import { ConnectionStatusSingleton } from './core/network/connection_status';
import { fakeFetch, jsonReply, textReply, type FakeCall } from './core/network/testing/fake_fetch';
import { storeTestSession } from './core/session/testing/stored_session';
import {
  AuthBloc,
  AuthState,
  CheckLoginEvent,
  FailureAuthState,
  LogOutAuthState,
} from './features/auth/domain/blocs/auth_bloc';
import { fetchBusinesses } from './features/kovari_member/businesses/data/datasources/business_data_source';
import { sendStartAhead } from './start_ahead';

const member = {
  id: 41,
  first_name: 'Amina',
  last_name: 'Odhiambo',
  image: '',
  email: 'amina@kovari.example',
  phone_number: '+254700000001',
  rol_id: 'member',
  profile_id: 9,
  profile_uid: 'uid-9',
};

const TOKEN = '/user/api-token-auth/v2/';
const CONFIGS = '/settings/api/app-configs/';
const ROLE = '/settings/api/get-rollId/';
const BUSINESSES = '/kovari/api/v1/businesses/';

interface Service {
  calls: FakeCall[];
  /** Lets the held renewal answer. */
  renew: () => void;
  asked: (path: string) => FakeCall[];
}

/**
 * The service by path. The renewal is held until `renew()`, so the test can see what went out
 * beside it; roles answer by level.
 */
function service({
  renewal = jsonReply(200, { resp: true, token: 'stored-token', user: member }),
  level = config('business', '7'),
  roles = { 'business=7': 'member' } as Record<string, string>,
} = {}): Service {
  let renew = () => {};
  const held = new Promise<void>((resolve) => (renew = resolve));
  const calls = fakeFetch(async (call) => {
    const url = new URL(call.url);
    if (url.pathname === TOKEN) return held.then(() => renewal);
    if (url.pathname === CONFIGS) return jsonReply(200, { results: [level] });
    if (url.pathname === '/ecommerce/api/stores/7/') return jsonReply(200, business);
    if (url.pathname === '/ecommerce/api/stores/30/') return jsonReply(200, store);
    if (url.pathname === ROLE) return jsonReply(200, { rolId: roles[url.search.slice(1)] ?? '' });
    if (url.pathname === BUSINESSES) return jsonReply(200, { count: 0, next: null, results: [] });
    return textReply(404);
  });
  return {
    calls,
    renew,
    asked: (path) => calls.filter((call) => new URL(call.url).pathname === path),
  };
}

async function lastState<S>(bloc: { state: S }, isLast: (state: S) => boolean): Promise<S> {
  await vi.waitFor(() => expect(isLast(bloc.state)).toBe(true));
  return bloc.state;
}

const authDone = (s: AuthState) =>
  s.constructor === AuthState || s instanceof LogOutAuthState || s instanceof FailureAuthState;
const configDone = (s: AppConfigState) =>
  s.constructor === AppConfigState || s instanceof FailureAppConfigsState;

/** The start chain in its order: the session check, then the configuration and the role. */
async function runChain() {
  const auth = new AuthBloc();
  auth.add(new CheckLoginEvent());
  const checked = await lastState(auth, authDone);
  if (checked.constructor !== AuthState) return { checked, configured: null };
  const appConfig = new AppConfigBloc();
  appConfig.add(new OnNetworkInitAppConfigEvent());
  return { checked, configured: await lastState(appConfig, configDone) };
}

beforeEach(async () => {
  ConnectionStatusSingleton.reset(async () => true);
  await storeTestSession({ token: 'stored-token', user_id: '41', profile_id: '9' });
  await localStorage().storeData('level_type', 'business');
  await localStorage().storeData('level_id', '7');
});

describe('the start sent ahead', () => {
  it('asks for the configuration, the role and the businesses beside the renewal, and each once', async () => {
    const svc = service();
    sendStartAhead();
    await vi.waitFor(() => {
      expect(svc.asked(CONFIGS)).toHaveLength(1);
      expect(svc.asked(ROLE)).toHaveLength(1);
      expect(svc.asked(BUSINESSES)).toHaveLength(1);
    });
    expect(svc.asked(TOKEN)).toHaveLength(1);
    svc.renew();
    const { configured } = await runChain();
    expect(configured).toMatchObject({ role: 'member' });
    await fetchBusinesses(undefined, 41);
    for (const path of [TOKEN, CONFIGS, ROLE, BUSINESSES]) expect(svc.asked(path)).toHaveLength(1);
  });

  it('asks for the businesses first and checks the connection last', async () => {
    const svc = service();
    const order: string[] = [];
    ConnectionStatusSingleton.reset(async () => {
      order.push(...svc.calls.map((call) => new URL(call.url).pathname), 'probe');
      return true;
    });
    sendStartAhead();
    await vi.waitFor(() => expect(order).toContain('probe'));
    expect(order).toEqual([BUSINESSES, TOKEN, CONFIGS, '/ecommerce/api/stores/7/', ROLE, 'probe']);
  });

  it('drops what it asked when the renewal is refused: the chain signs out, nothing is handed on', async () => {
    const svc = service({ renewal: textReply(401) });
    sendStartAhead();
    await vi.waitFor(() => expect(svc.asked(BUSINESSES)).toHaveLength(1));
    svc.renew();
    const { checked } = await runChain();
    expect(checked).toBeInstanceOf(LogOutAuthState);
    // The businesses asked ahead are not given to the next request: it goes to the service.
    await fetchBusinesses(undefined, 41);
    expect(svc.asked(BUSINESSES)).toHaveLength(2);
  });

  it('drops what it asked when the start turns out offline', async () => {
    ConnectionStatusSingleton.reset(async () => false);
    const svc = service();
    sendStartAhead();
    await vi.waitFor(() => expect(svc.asked(BUSINESSES)).toHaveLength(1));
    await vi.waitFor(async () => {
      await fetchBusinesses(undefined, 41);
      expect(svc.asked(BUSINESSES).length).toBeGreaterThan(1);
    });
  });

  it('asks the role again when the fresh configuration names another level, and follows it', async () => {
    const svc = service({
      level: config('store', '30'),
      roles: { 'business=7': 'nobody', 'store=30': 'member' },
    });
    sendStartAhead();
    svc.renew();
    const { configured } = await runChain();
    expect(configured).toMatchObject({ role: 'member', store: { id: 30 } });
    expect(svc.asked(ROLE).map((call) => new URL(call.url).search)).toEqual([
      '?business=7',
      '?store=30',
    ]);
  });

  it('uses no reply asked with another token than the one in force after the renewal', async () => {
    const svc = service({
      renewal: jsonReply(200, { resp: true, token: 'renewed-token', user: member }),
    });
    sendStartAhead();
    await vi.waitFor(() => expect(svc.asked(CONFIGS)).toHaveLength(1));
    svc.renew();
    await runChain();
    const configs = svc.asked(CONFIGS);
    expect(configs).toHaveLength(2);
    expect(configs[1]!.headers.get('Authorization')).toBe('Token renewed-token');
  });

  it('sends nothing without a stored session', async () => {
    await localStorage().clearAll();
    const svc = service();
    sendStartAhead();
    await new Promise((done) => setTimeout(done, 20));
    expect(svc.calls).toHaveLength(0);
  });
});
