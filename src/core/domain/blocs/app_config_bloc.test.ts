import { describe, expect, it, vi } from 'vitest';
import { localStorage } from '../../data/local_storage';
import { configCopy, CURRENT_CONFIG } from '../../data/models/saved_config';
import { phoneCopy } from '../../data/phone_copy';
import { freshIndexedDbPerTest } from '../../data/phone_copy/testing/fresh_indexed_db';
import {
  droppedConnection,
  fakeFetch,
  jsonReply,
  type FakeCall,
} from '../../network/testing/fake_fetch';
import {
  AppConfigBloc,
  AppConfigState,
  FailureAppConfigsState,
  OnNetworkInitAppConfigEvent,
} from './app_config_bloc';
import { business, config, store } from './app_config_fixture';

/** Answers by path; the role reply can be replaced. */
function service(configs: unknown, roleReply: unknown = { rolId: 'member' }) {
  return fakeFetch((call: FakeCall) => {
    const { pathname } = new URL(call.url);
    if (pathname === '/settings/api/app-configs/') return jsonReply(200, configs);
    if (pathname === '/ecommerce/api/stores/7/') return jsonReply(200, business);
    if (pathname === '/ecommerce/api/stores/30/') return jsonReply(200, store);
    if (pathname === '/settings/api/get-rollId/') return jsonReply(200, roleReply);
    return jsonReply(404, {});
  });
}

const isLast = (s: AppConfigState) =>
  s.constructor === AppConfigState || s instanceof FailureAppConfigsState;

async function statesOf(bloc = new AppConfigBloc()): Promise<AppConfigState[]> {
  const states: AppConfigState[] = [];
  const stop = bloc.subscribe((s) => states.push(s));
  bloc.add(new OnNetworkInitAppConfigEvent());
  await vi.waitFor(() => expect(states.some(isLast)).toBe(true));
  stop.dispose();
  return states;
}

const kinds = (states: AppConfigState[]) => states.map((s) => s.constructor.name);
const paths = (calls: FakeCall[]) => calls.map((c) => c.url.replace('https://api.test', ''));
const read = (key: string) => localStorage().getData(key);

/** Catches what the state holder sends on to the error hook. */
function reportedErrors() {
  const reported: unknown[] = [];
  vi.stubGlobal('queueMicrotask', (task: () => void) => {
    try {
      task();
    } catch (error) {
      reported.push(error);
    }
  });
  return reported;
}

describe('AppConfigBloc', () => {
  it.each([
    ['missing', {}],
    ['null', { results: null }],
    ['empty', { results: [] }],
  ])('with "results" %s fails with "Application not configured"', async (_case, reply) => {
    const calls = service(reply);
    const states = await statesOf();
    expect(kinds(states)).toEqual(['LoadingAppConfigState', 'FailureAppConfigsState']);
    expect((states[1] as FailureAppConfigsState).error).toBe('Application not configured');
    expect(paths(calls)).toEqual(['/settings/api/app-configs/?application_identifier=KOVMEMBR01']);
  });

  it('at business level looks up the business and its role', async () => {
    const calls = service({ results: [config('business', '7'), config('store', '30')] });
    const states = await statesOf();
    expect(kinds(states)).toEqual([
      'LoadingAppConfigState',
      'SuccessAppConfigState',
      'AppConfigState',
    ]);
    expect(states[2]).toMatchObject({ config: { level_id: '7' }, store: null, role: 'member' });
    expect(paths(calls).slice(1)).toEqual([
      '/ecommerce/api/stores/7/',
      '/settings/api/get-rollId/?business=7',
    ]);
    await vi.waitFor(async () => expect(await read('business_id')).toBe('7'));
    expect([await read('level_type'), await read('level_id')]).toEqual(['business', '7']);
  });

  it('at store level keeps the store and writes its business', async () => {
    const calls = service({ results: [config('store', '30')] }, { rolId: 'admin' });
    const states = await statesOf();
    expect(states.at(-1)).toMatchObject({ store: { id: 30, business: 12 }, role: 'admin' });
    expect(paths(calls).slice(1)).toEqual([
      '/ecommerce/api/stores/30/',
      '/settings/api/get-rollId/?store=30',
    ]);
    await vi.waitFor(async () => expect(await read('business_id')).toBe('12'));
  });

  it('at any other level asks only for the role in everything', async () => {
    const calls = service({ results: [config('global', 'x')] }, {});
    const states = await statesOf();
    expect(states.at(-1)).toMatchObject({ store: null, role: '' });
    expect(paths(calls).slice(1)).toEqual(['/settings/api/get-rollId/?business=all']);
    expect(await read('business_id')).toBe('');
  });

  it('keeps the store of an earlier event', async () => {
    const bloc = new AppConfigBloc();
    service({ results: [config('store', '30')] });
    await statesOf(bloc);
    service({ results: [config('business', '7')] });
    expect((await statesOf(bloc)).at(-1)).toMatchObject({
      config: { level_type: 'business' },
      store: { id: 30 },
    });
  });

  it.each([
    ['a configuration missing a key', { results: [{ ...config('business', '7'), name: null }] }],
    ['a reply that is a list', [config('business', '7')]],
  ])('fails on %s and reports the error', async (_case, reply) => {
    const reported = reportedErrors();
    service(reply);
    const states = await statesOf();
    expect(kinds(states)).toEqual(['LoadingAppConfigState', 'FailureAppConfigsState']);
    expect((states[1] as FailureAppConfigsState).error).toMatch(/^Exception: Unexpected reply/);
    expect(reported).toHaveLength(1);
  });
});

describe('AppConfigBloc without network', () => {
  freshIndexedDbPerTest();

  it('goes on with the configuration and role of the last start', async () => {
    service({ results: [config('store', '30')] }, { rolId: 'admin' });
    await statesOf();
    await vi.waitFor(async () =>
      expect(await phoneCopy().get(configCopy, CURRENT_CONFIG)).toBeDefined(),
    );
    const reported = reportedErrors();
    fakeFetch(droppedConnection());
    const states = await statesOf(new AppConfigBloc());
    expect(kinds(states)).toEqual([
      'LoadingAppConfigState',
      'SuccessAppConfigState',
      'AppConfigState',
    ]);
    expect(states.at(-1)).toMatchObject({
      config: { level_type: 'store' },
      store: { id: 30, operating_radius: 5.5 },
      role: 'admin',
    });
    expect(reported).toEqual([]);
  });

  it('with nothing kept fails as before', async () => {
    reportedErrors();
    fakeFetch(droppedConnection());
    const states = await statesOf();
    expect(kinds(states)).toEqual(['LoadingAppConfigState', 'FailureAppConfigsState']);
  });

  it('a service that answers with a fault is not covered by the copy', async () => {
    service({ results: [config('business', '7')] });
    await statesOf();
    reportedErrors();
    service([config('business', '7')]);
    expect(kinds(await statesOf())).toEqual(['LoadingAppConfigState', 'FailureAppConfigsState']);
  });
});
