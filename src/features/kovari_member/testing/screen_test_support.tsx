import { act, fireEvent, render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { vi } from 'vitest';
import { fakeFetch, jsonReply } from '../../../core/network/testing/fake_fetch';
import {
  installLocationService,
  type LocationPermission,
  type LocationService,
  type Position,
} from '../../../core/platform/location/location_service';
import { BlocRegistryProvider } from '../../../core/presentation/bloc_registry';
import {
  NavigatorProvider,
  useNavigator,
  type NavigatorApi,
} from '../../../core/presentation/navigation/navigator';
import type { RouteTable } from '../../../core/presentation/navigation/route_table';
import { GeneralBloc, type GeneralState } from '../../../kit/general_bloc';
import { KitHost } from '../../../kit/kit_host';
import type { BusinessRead } from '../businesses/data/models/business_read';
import { BusinessBloc } from '../businesses/domain/blocs/business_bloc';

export const business: BusinessRead = {
  id: 5,
  name: 'Kovari Demo Foods',
  description: '',
  image: 'https://api.test/media/logo.png',
  email: 'demo@kovari.test',
  phone_number: '',
  is_listed: true,
  is_available: true,
  admins: [],
  members: [3],
  members_invitations: [],
  partner: undefined,
  superadmin: undefined,
  date_posted: undefined,
  active_plan: undefined,
  active_application_config: undefined,
};

/** A device whose permission answers are fixed and whose positions the test reports. */
export function fakeDevice(permission: LocationPermission = 'whileInUse') {
  const device = {
    watchers: 0,
    report: (_p: Position) => {},
    location: {
      isLocationServiceEnabled: async () => true,
      checkPermission: async () => permission,
      requestPermission: async () => permission,
      openAppSettings: vi.fn(async () => true),
      watchPosition: (onPosition) => {
        device.watchers += 1;
        device.report = (p) => act(() => onPosition(p));
        return () => {
          device.watchers -= 1;
          device.report = () => {};
        };
      },
    } satisfies LocationService,
  };
  installLocationService(device.location);
  return device;
}

export type Answer = { status: number; body: unknown };
export type Route = (
  url: URL,
  init: { method: string },
) => Answer | undefined | Promise<Answer | undefined>;

/** Answers requests by address (404 for any other); every request is kept. */
export function serve(route: Route) {
  const requests: Array<{ url: URL; method: string; body: unknown }> = [];
  fakeFetch(async (call) => {
    const url = new URL(call.url);
    requests.push({ url, method: call.method, body: call.body && JSON.parse(call.body) });
    const answer = (await route(url, call)) ?? { status: 404, body: { detail: 'Not found.' } };
    // A 204 reply has no body at all.
    if (answer.status === 204) return new Response(null, { status: 204 });
    return jsonReply(answer.status, answer.body);
  });
  return requests;
}

export const geocoded = (address: string): Answer => ({
  status: 200,
  body: { results: [{ formatted_address: address }] },
});

/** A page of a list reply holding all of `results`. */
export const pageOf = (results: unknown[]): Answer => ({
  status: 200,
  body: { count: results.length, next: null, previous: null, results },
});

let navigatorApi: NavigatorApi | null = null;
function Home() {
  const navigator = useNavigator();
  useEffect(() => {
    navigatorApi = navigator;
  }, [navigator]);
  return <p>Home page</p>;
}

/**
 * Renders `page` pushed over a home page, with toasts and a fresh GeneralBloc; `routes`
 * are the screens it may open by name.
 */
export function renderPushed(page: ReactNode, routes: Partial<RouteTable>) {
  const generalBloc = new GeneralBloc();
  const states: GeneralState[] = [];
  generalBloc.subscribe((state) => states.push(state));
  render(
    <BlocRegistryProvider
      factories={[
        [GeneralBloc, () => generalBloc],
        [BusinessBloc, () => new BusinessBloc()],
      ]}
    >
      <NavigatorProvider home={<Home />} routes={routes} />
      <KitHost />
    </BlocRegistryProvider>,
  );
  act(() => void navigatorApi?.show({ kind: 'page', element: page }));
  return { generalBloc, states, navigator: () => navigatorApi as NavigatorApi };
}

/** A pull down on the page's scrolling content, far enough to refresh. */
export function pullDown(content: HTMLElement) {
  fireEvent.touchStart(content, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(content, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(content, { touches: [] });
}
