import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeTestSession } from '../../../../../core/session/testing/stored_session';
import { fakeFetch, type FakeCall } from '../../../../../core/network/testing/fake_fetch';
import { BlocRegistryProvider } from '../../../../../core/presentation/bloc_registry';
import { NavigatorProvider } from '../../../../../core/presentation/navigation/navigator';
import { standInRoutes } from '../../../../../core/presentation/navigation/testing/stand_in_routes';
import { GeneralBloc } from '../../../../../kit/general_bloc';
import { layOutPagedList } from '../../../../../kit/paged_list/testing/lay_out_paged_list';
import { currentMessages } from '../../../../../core/presentation/messages/message_store';
import { emptyUserNuvo } from '../../../../auth/data/models/user_nuvo';
import { AuthBloc, AuthState, SetRoleEvent } from '../../../../auth/domain/blocs/auth_bloc';
import { NotificationBloc } from '../../../../notifications/domain/blocs/notification_bloc';
import { BusinessBloc } from '../../domain/blocs/business_bloc';
import {
  versionJson,
  versionsReply,
} from '../../../../../store_update/updates/version_check_fixture';
import { AdminHomePage } from './admin_home_page';

const routes = standInRoutes({ shiftList: { screen: () => <p>Shift list</p> } });

const MEMBER = 3;

function businessJson(id: number, name: string, invited = false) {
  return {
    id,
    name,
    description: '',
    image: `https://api.test/media/${id}.png`,
    email: 'biz@kovari.test',
    phone_number: '',
    is_listed: true,
    is_available: true,
    admins: [],
    members: invited ? [] : [MEMBER],
    members_invitations: invited ? [MEMBER] : [],
  };
}
const pageOf = (results: unknown[]) =>
  new Response(JSON.stringify({ count: results.length, next: null, previous: null, results }));
const storeIsCurrent = () => new Response(versionsReply([versionJson()]));

type Answer = (call: FakeCall) => Response | Promise<Response>;

/** Answers the businesses list with `list` and everything else quietly. */
function serve(list: Answer) {
  return fakeFetch((call) => {
    const url = new URL(call.url);
    if (url.pathname === '/kovari/api/v1/businesses/') return list(call);
    if (url.pathname.startsWith('/app_store/')) return storeIsCurrent();
    return new Response('{}', { status: 404 });
  });
}
const listCalls = (calls: FakeCall[]) =>
  calls.filter(
    (c) => new URL(c.url).pathname === '/kovari/api/v1/businesses/' && c.method === 'GET',
  );

beforeEach(async () => {
  layOutPagedList({ rowHeight: 90 });
  await storeTestSession({ user_id: String(MEMBER) });
});
afterEach(() => vi.useRealTimers());

function openHome(auth = new AuthBloc()) {
  render(
    <BlocRegistryProvider
      factories={[
        [AuthBloc, () => auth],
        [NotificationBloc, () => new NotificationBloc()],
        [BusinessBloc, () => new BusinessBloc()],
        [GeneralBloc, () => new GeneralBloc()],
      ]}
    >
      <NavigatorProvider home={<AdminHomePage />} routes={routes} />
    </BlocRegistryProvider>,
  );
}

describe('AdminHomePage list', () => {
  it('shows the failure text of a refused load', async () => {
    serve(() => new Response('{}', { status: 500 }));
    openHome();
    expect(await screen.findByText('Exception: Failed to load businesses')).toBeInTheDocument();
  });

  it('shows the empty panel when the member has no businesses', async () => {
    serve(() => pageOf([]));
    openHome();
    expect(await screen.findByText('YOU HAVE NOT CREATED ANY BUSINESSES')).toBeInTheDocument();
  });

  it("asks for the member's own businesses, invitations included", async () => {
    const calls = serve(() => pageOf([businessJson(1, 'Savanna Fresh Grocers')]));
    openHome();
    await screen.findByText('Savanna Fresh Grocers');
    expect(listCalls(calls)[0]?.url).toBe(
      'https://api.test/kovari/api/v1/businesses/?&member=3&include_invitations=true&include_active_plan=true',
    );
    expect(screen.getByText('BIZ-1')).toBeInTheDocument();
  });
});

describe('AdminHomePage search', () => {
  it('typing five characters quickly starts one load, a second after the last one', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const calls = serve(() => pageOf([businessJson(2, 'Rift Valley Logistics')]));
    openHome();
    await screen.findByText('Rift Valley Logistics');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const box = screen.getByRole('searchbox');
    for (const text of ['R', 'Ri', 'Rif', 'Rift', 'Rift ']) {
      fireEvent.change(box, { target: { value: text } });
      await act(() => vi.advanceTimersByTimeAsync(200));
    }
    expect(listCalls(calls)).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(listCalls(calls).map((c) => new URL(c.url).searchParams.get('q'))).toEqual([
      null,
      'Rift ',
    ]);
  });

  it('the last search wins even when an earlier reply arrives after it', async () => {
    let releaseSlow: (r: Response) => void = () => {};
    serve((call) => {
      const q = new URL(call.url).searchParams.get('q');
      if (q === 'sav') return new Promise<Response>((resolve) => (releaseSlow = resolve));
      if (q === 'rift') return pageOf([businessJson(2, 'Rift Valley Logistics')]);
      return pageOf([
        businessJson(1, 'Savanna Fresh Grocers'),
        businessJson(2, 'Rift Valley Logistics'),
      ]);
    });
    openHome();
    await screen.findByText('Savanna Fresh Grocers');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const box = screen.getByRole('searchbox');
    for (const text of ['sav', 'rift']) {
      fireEvent.change(box, { target: { value: text } });
      fireEvent.submit(box);
    }
    await screen.findByText('Rift Valley Logistics');
    await act(async () => releaseSlow(pageOf([businessJson(1, 'Savanna Fresh Grocers')])));
    expect(screen.queryByText('Savanna Fresh Grocers')).toBeNull();
    expect(screen.getByText('Rift Valley Logistics')).toBeInTheDocument();
  });

  it('closing the search clears it and loads the whole list again', async () => {
    const calls = serve(() => pageOf([]));
    openHome();
    await screen.findByText('YOU HAVE NOT CREATED ANY BUSINESSES');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    await vi.waitFor(() => expect(listCalls(calls)).toHaveLength(2));
    expect(new URL(listCalls(calls)[1]!.url).searchParams.has('q')).toBe(false);
    expect(screen.queryByRole('searchbox')).toBeNull();
  });
});

describe('AdminHomePage invitations', () => {
  const invitedPage = () => pageOf([businessJson(3, 'Lakeside Clinics', true)]);

  it.each(['Lakeside Clinics', 'Store member invitation'])(
    'a card with a pending invitation asks for an answer first (tap on "%s")',
    async (text) => {
      serve(invitedPage);
      openHome();
      const target = await screen.findByText(text);
      // Toasts outlive a test: only a new one counts.
      const earlier = currentMessages().toast;
      fireEvent.click(target);
      expect(currentMessages().toast).not.toBe(earlier);
      expect(currentMessages().toast).toMatchObject({
        message: 'Select a response for the invitation first',
        kind: 'error',
        position: 'center',
        long: true,
      });
      expect(screen.queryByText('Shift list')).toBeNull();
    },
  );

  it('a card without one opens the shift list', async () => {
    serve(() => pageOf([businessJson(1, 'Savanna Fresh Grocers')]));
    openHome();
    fireEvent.click(await screen.findByText('Savanna Fresh Grocers'));
    expect(await screen.findByText('Shift list')).toBeInTheDocument();
  });

  it("a refused answer shows the service's words in the red bar and reloads", async () => {
    const calls = fakeFetch((call) => {
      const url = new URL(call.url);
      if (call.method === 'PATCH') {
        return new Response(JSON.stringify({ members_invitations: ['Not invited.'] }), {
          status: 400,
        });
      }
      if (url.pathname === '/kovari/api/v1/businesses/') return invitedPage();
      return storeIsCurrent();
    });
    openHome();
    await screen.findByText('Lakeside Clinics');
    fireEvent.click(screen.getByRole('button', { name: 'ACCEPT' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Are you sure you want to accept invitation?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes, accept!' }));
    await vi.waitFor(() => expect(currentMessages().snack?.message).toBe('Not invited. '));
    const patch = calls.find((c) => c.method === 'PATCH');
    expect(JSON.parse(patch!.body!)).toEqual({
      action: 'accept-members-invitations',
      members_invitations: [MEMBER],
    });
    await vi.waitFor(() => expect(listCalls(calls).length).toBeGreaterThanOrEqual(2));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"No, cancel" sends nothing', async () => {
    const calls = serve(invitedPage);
    openHome();
    await screen.findByText('Lakeside Clinics');
    fireEvent.click(screen.getByRole('button', { name: 'REJECT' }));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'No, cancel' }),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(calls.some((c) => c.method === 'PATCH')).toBe(false);
  });
});

describe('CustomerHeader without a member', () => {
  it('greets a guest, shows a zero badge and asks to log in for notifications', async () => {
    serve(() => pageOf([]));
    openHome();
    expect(screen.getByText(/, Guest$/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Notifications 0' }));
    expect(currentMessages().toast).toMatchObject({
      message: 'Login to view notifications',
      kind: 'error',
    });
    expect(screen.getByRole('button', { name: 'Login' }).querySelector('img')).toHaveAttribute(
      'src',
      'https://api.test/media/default.jpg',
    );
  });
});

describe('CustomerHeader with a member', () => {
  it('loads the notification count for the badge and greets the member', async () => {
    const calls = fakeFetch((call) => {
      const url = new URL(call.url);
      if (url.pathname === '/api/notifications/') {
        return new Response(JSON.stringify({ count: 4, next: null, results: [] }));
      }
      if (url.pathname === '/kovari/api/v1/businesses/') return pageOf([]);
      return storeIsCurrent();
    });
    const auth = new AuthBloc();
    vi.spyOn(auth, 'state', 'get').mockReturnValue(
      new AuthState(
        { ...emptyUserNuvo(), first_name: 'Amina', image: 'https://api.test/a.png' },
        'member',
      ),
    );
    openHome(auth);
    expect(await screen.findByRole('button', { name: 'Notifications 4' })).toBeInTheDocument();
    expect(screen.getByText(/, Amina$/)).toBeInTheDocument();
    expect(calls.filter((c) => c.url.includes('/api/notifications/'))).toHaveLength(1);
  });

  it('greets the member the session check finds after the page was drawn', async () => {
    const calls = fakeFetch((call) => {
      const url = new URL(call.url);
      if (url.pathname === '/api/notifications/') {
        return new Response(JSON.stringify({ count: 2, next: null, results: [] }));
      }
      if (url.pathname === '/kovari/api/v1/businesses/') return pageOf([]);
      return storeIsCurrent();
    });
    const auth = new AuthBloc();
    const state = vi.spyOn(auth, 'state', 'get').mockReturnValue(new AuthState());
    openHome(auth);
    expect(screen.getByText(/, Guest$/)).toBeInTheDocument();
    state.mockReturnValue(new AuthState({ ...emptyUserNuvo(), first_name: 'Amina' }, 'member'));
    act(() => auth.add(new SetRoleEvent('member')));
    expect(await screen.findByText(/, Amina$/)).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Notifications 2' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Profile' })).toBeInTheDocument();
    expect(calls.filter((c) => c.url.includes('/api/notifications/'))).toHaveLength(1);
  });

  it.each([
    ['the bell', /^Notifications \d+$/, 'route notifications'],
    ['the picture', /^Profile$/, 'route profile'],
  ])('%s opens its page', async (_, name, page) => {
    fakeFetch((call) => {
      const url = new URL(call.url);
      if (url.pathname === '/api/notifications/') return pageOf([]);
      if (url.pathname === '/kovari/api/v1/businesses/') return pageOf([]);
      return storeIsCurrent();
    });
    const auth = new AuthBloc();
    vi.spyOn(auth, 'state', 'get').mockReturnValue(
      new AuthState({ ...emptyUserNuvo(), first_name: 'Amina' }, 'member'),
    );
    openHome(auth);
    fireEvent.click(await screen.findByRole('button', { name }));
    expect(await screen.findByText(page)).toBeInTheDocument();
  });
});
