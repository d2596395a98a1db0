import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchNotifications } from '../../data/datasources/notifcation_data_source';
import {
  FailureNotificationsState,
  LoadingNotificationState,
  NotificationBloc,
  NotificationState,
  OnNetworkInitNotificationEvent,
} from './notification_bloc';

const note = { id: 4, summary: 'Shift', description: 'Closed', is_read: false };

function serve(status: number, body: unknown) {
  const fetch = vi.fn(
    async (_url: string, _init: RequestInit) =>
      new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => vi.unstubAllGlobals());

describe('fetchNotifications', () => {
  it.each([
    [{}, '?&push_notification_tag=kovari_member'],
    [
      { application_identifier: 'KOVMEMBR01', page: 2 },
      '?&application_identifier=KOVMEMBR01&push_notification_tag=kovari_member&page=2',
    ],
  ])('%o asks with the query %s', async (options, query) => {
    const fetch = serve(200, { count: 0, next: null, results: [] });
    await fetchNotifications(options);
    expect(fetch.mock.calls[0]?.[0]).toBe(`https://api.test/api/notifications/${query}`);
  });

  it('reads notifications with and without a date', async () => {
    serve(200, {
      count: 2,
      next: null,
      results: [note, { ...note, id: 5, date_posted: '2026-02-01T08:00:00Z' }],
    });
    const reply = await fetchNotifications();
    expect(reply.results.map((n) => n.date_posted)).toEqual([
      undefined,
      new Date('2026-02-01T08:00:00Z'),
    ]);
  });

  it.each([
    ['a refused reply', 500, { detail: 'x' }, 'Failed to load Notifications'],
    [
      'a notification without is_read',
      200,
      { count: 1, next: null, results: [{ ...note, is_read: undefined }] },
      'is_read',
    ],
  ])('fails on %s', async (_, status, body, message) => {
    serve(status, body);
    await expect(fetchNotifications()).rejects.toThrow(message);
  });
});

describe('NotificationBloc', () => {
  function collect(bloc: NotificationBloc) {
    const states: NotificationState[] = [];
    bloc.subscribe((s) => states.push(s));
    return states;
  }

  it('starts at 0, then reports the count of all notifications of the reply', async () => {
    const fetch = vi.fn(async () => ({ count: 7, next: null, results: [] }));
    const bloc = new NotificationBloc(fetch);
    expect(bloc.state.count).toBe(0);
    const states = collect(bloc);
    bloc.add(new OnNetworkInitNotificationEvent());
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(states[0]).toBeInstanceOf(LoadingNotificationState);
    expect(states[1]?.count).toBe(7);
    expect(fetch).toHaveBeenCalledWith();
  });

  it('falls back to 0 on a failure and raises it again for the error report', async () => {
    const failure = new Error('Failed to load Notifications');
    const raised: unknown[] = [];
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      try {
        task();
      } catch (error) {
        raised.push(error);
      }
    });
    const bloc = new NotificationBloc(async () => Promise.reject(failure));
    const states = collect(bloc);
    bloc.add(new OnNetworkInitNotificationEvent());
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(states[1]).toBeInstanceOf(FailureNotificationsState);
    expect(states[1]?.count).toBe(0);
    await vi.waitFor(() => expect(raised).toContain(failure));
  });
});
