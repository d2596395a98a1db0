import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installLocationService,
  type LocationPermission,
  type LocationService,
  type Position,
} from '../../platform/location/location_service';
import { fakeFetch, jsonReply } from '../../network/testing/fake_fetch';
import { installSettings } from '../../settings';
import { testSettings } from '../../../test/settings_fixture';
import { NavigatorProvider } from '../navigation/navigator';
import { MapLocationPicker } from './map_location_picker';
import { DEFAULT_CENTER, PICKER_ZOOM } from './map_view';
import { panBy } from './web_mercator';
import { positionText } from '../../platform/location/position_text';

let report: ((p: Position) => void) | null = null;

function deviceWith(permission: LocationPermission): LocationService {
  return {
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => permission,
    requestPermission: async () => permission,
    openAppSettings: async () => true,
    watchPosition: (onPosition) => {
      report = onPosition;
      return () => {
        report = null;
      };
    },
  };
}

type Reply =
  { status: number; body: unknown } | Promise<{ status: number; body: unknown }> | 'no network';
let replies: Reply[] = [];
const requests: URL[] = [];

// jsdom has no PointerEvent; a mouse event with a pointer id carries the coordinates.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
  }
}

beforeEach(() => {
  vi.stubGlobal('PointerEvent', TestPointerEvent);
  report = null;
  replies = [];
  requests.length = 0;
  installLocationService(deviceWith('denied'));
  fakeFetch(async (call) => {
    requests.push(new URL(call.url));
    const next = await (replies.shift() ?? { status: 200, body: { results: [] } });
    if (next === 'no network') throw new TypeError('Failed to fetch');
    return jsonReply(next.status, next.body);
  });
});

const found = (address: string) => ({
  status: 200,
  body: { results: [{ formatted_address: address }] },
});

function openPicker() {
  const onPick = vi.fn();
  render(<NavigatorProvider home={<MapLocationPicker onPick={onPick} />} />);
  return onPick;
}

function drag(dx: number, dy: number) {
  const map = screen.getByTestId('builtin-map');
  fireEvent.pointerDown(map, { clientX: 200, clientY: 400, pointerId: 1 });
  fireEvent.pointerMove(map, { clientX: 200 + dx, clientY: 400 + dy, pointerId: 1 });
  fireEvent.pointerUp(map, { clientX: 200 + dx, clientY: 400 + dy, pointerId: 1 });
}

const address = () => screen.getByLabelText('Address');
const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'Confirm Address' }));

describe('MapLocationPicker with the built-in map', () => {
  it('confirming before the map has moved does nothing, and the address reads "-"', () => {
    const onPick = openPicker();
    expect(address()).toHaveTextContent(/^-$/);
    confirm();
    expect(onPick).not.toHaveBeenCalled();
    expect(requests).toHaveLength(0);
  });

  it('looks up the centre where the dragged map comes to rest and hands back gps and address', async () => {
    replies = [found('Kimathi Street, Nairobi')];
    const onPick = openPicker();
    drag(-40, 30);
    await waitFor(() => expect(address()).toHaveTextContent('Kimathi Street, Nairobi'));
    const centre = panBy(DEFAULT_CENTER, -40, 30, PICKER_ZOOM);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.searchParams.get('latlng')).toBe(
      positionText(centre.latitude, centre.longitude),
    );
    confirm();
    expect(onPick).toHaveBeenCalledWith({
      gps: positionText(centre.latitude, centre.longitude),
      address: 'Kimathi Street, Nairobi',
    });
  });

  it('a rest without results keeps the address; a failed lookup clears it', async () => {
    replies = [
      found('Moi Avenue'),
      { status: 200, body: { results: [] } },
      { status: 500, body: {} },
    ];
    const onPick = openPicker();
    drag(10, 0);
    await waitFor(() => expect(address()).toHaveTextContent('Moi Avenue'));
    drag(10, 0);
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(address()).toHaveTextContent('Moi Avenue');
    drag(10, 0);
    await waitFor(() => expect(address()).toHaveTextContent(/^-$/));
    confirm();
    expect(onPick).not.toHaveBeenCalled();
  });

  it('without network it says so, confirms the place alone, and looks it up once back online', async () => {
    // The shared client tries a lookup twice before it gives up.
    replies = ['no network', 'no network', found('Moi Avenue')];
    const onPick = openPicker();
    drag(10, 0);
    const problem = await screen.findByRole('alert');
    expect(problem).toHaveTextContent(/No connection/);
    expect(address()).toHaveTextContent(/^-$/);
    confirm();
    expect(onPick).toHaveBeenCalledWith({ gps: expect.stringMatching(/,/), address: '' });
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(address()).toHaveTextContent('Moi Avenue'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an older lookup that answers last does not replace the newer address', async () => {
    let answerFirst!: (reply: { status: number; body: unknown }) => void;
    replies = [new Promise((resolve) => (answerFirst = resolve)), found('Second Place')];
    const onPick = openPicker();
    drag(10, 0);
    drag(0, 10);
    await waitFor(() => expect(address()).toHaveTextContent('Second Place'));
    await act(async () => answerFirst(found('First Place')));
    expect(address()).toHaveTextContent('Second Place');
    confirm();
    const second = panBy(panBy(DEFAULT_CENTER, 10, 0, PICKER_ZOOM), 0, 10, PICKER_ZOOM);
    expect(onPick).toHaveBeenCalledWith({
      gps: positionText(second.latitude, second.longitude),
      address: 'Second Place',
    });
  });

  it("with permission, the member's first position becomes the centre and is looked up", async () => {
    installLocationService(deviceWith('whileInUse'));
    replies = [found('Where I Stand')];
    const onPick = openPicker();
    await waitFor(() => expect(report).not.toBeNull());
    act(() => report?.({ latitude: -1.3, longitude: 36.8 }));
    await waitFor(() => expect(address()).toHaveTextContent('Where I Stand'));
    expect(report).toBeNull();
    confirm();
    expect(onPick).toHaveBeenCalledWith({ gps: '-1.3,36.8', address: 'Where I Stand' });
  });

  it('closing stops the position watch and aborts the lookup in flight', async () => {
    installLocationService(deviceWith('whileInUse'));
    const calls = fakeFetch(() => new Promise<Response>(() => {}));
    const { unmount } = render(<NavigatorProvider home={<MapLocationPicker onPick={vi.fn()} />} />);
    await waitFor(() => expect(report).not.toBeNull());
    drag(10, 0);
    await waitFor(() => expect(calls).toHaveLength(1));
    unmount();
    expect(report).toBeNull();
    expect(calls[0]?.signal?.aborted).toBe(true);
  });

  it('moves with the arrow keys too', async () => {
    replies = [found('Key Street')];
    openPicker();
    const map = screen.getByTestId('builtin-map');
    fireEvent.keyDown(map, { key: 'ArrowUp' });
    fireEvent.keyUp(map, { key: 'ArrowUp' });
    await waitFor(() => expect(address()).toHaveTextContent('Key Street'));
  });
});

/** A stand-in for the Maps JavaScript API: it rests once after opening and after each move. */
class FakeGoogleMap {
  static opened: FakeGoogleMap[] = [];
  private readonly listeners = new Map<string, Set<() => void>>();
  center: { lat: number; lng: number };

  constructor(_element: HTMLElement, options: Record<string, unknown>) {
    this.center = options.center as { lat: number; lng: number };
    FakeGoogleMap.opened.push(this);
    setTimeout(() => this.fire('idle'));
  }
  getCenter() {
    const { lat, lng } = this.center;
    return { lat: () => lat, lng: () => lng };
  }
  setCenter(center: { lat: number; lng: number }) {
    this.center = center;
    this.fire('center_changed');
    setTimeout(() => this.fire('idle'));
  }
  addListener(event: string, handler: () => void) {
    const handlers = this.listeners.get(event) ?? new Set();
    handlers.add(handler);
    this.listeners.set(event, handlers);
    return { remove: () => handlers.delete(handler) };
  }
  private fire(event: string) {
    for (const handler of this.listeners.get(event) ?? []) handler();
  }
}

/** Runs the script's callback as the Maps JavaScript API does once it has loaded. */
async function loadMapsScript() {
  await waitFor(() =>
    expect(document.head.querySelector('script[src*="maps.googleapis.com"]')).not.toBeNull(),
  );
  window.google = { maps: { Map: FakeGoogleMap } };
  await act(async () => (window as unknown as Record<string, () => void>).__kovariMapsReady?.());
}

describe('MapLocationPicker with a maps key', () => {
  afterEach(() => {
    installSettings(testSettings);
    delete window.google;
    FakeGoogleMap.opened = [];
  });

  it('loads the Google map on demand instead of the built-in one', async () => {
    installSettings({ ...testSettings, mapsApiKey: 'maps-key-test' });
    openPicker();
    await waitFor(() =>
      expect(document.head.querySelector('script[src*="maps.googleapis.com"]')).not.toBeNull(),
    );
    expect(screen.queryByTestId('builtin-map')).toBeNull();
  });

  it.each([
    ['before the map script has loaded', 'before'],
    ['after the map has opened', 'after'],
  ])(
    'a position reported %s centres the map on the member and names the place',
    async (_case, when) => {
      installSettings({ ...testSettings, mapsApiKey: 'maps-key-test' });
      installLocationService(deviceWith('whileInUse'));
      replies = [found('Where I Stand')];
      const onPick = openPicker();
      await waitFor(() => expect(report).not.toBeNull());
      const here = { latitude: -1.3, longitude: 36.8 };
      if (when === 'before') act(() => report?.(here));
      await loadMapsScript();
      if (when === 'after') act(() => report?.(here));
      await waitFor(() => expect(address()).toHaveTextContent('Where I Stand'));
      expect(FakeGoogleMap.opened).toHaveLength(1);
      expect(FakeGoogleMap.opened[0]?.center).toEqual({ lat: -1.3, lng: 36.8 });
      expect(requests.map((url) => url.searchParams.get('latlng'))).toEqual(['-1.3,36.8']);
      confirm();
      expect(onPick).toHaveBeenCalledWith({ gps: '-1.3,36.8', address: 'Where I Stand' });
    },
  );
});
