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

type Reply = { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;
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

  it('moves with the arrow keys too', async () => {
    replies = [found('Key Street')];
    openPicker();
    const map = screen.getByTestId('builtin-map');
    fireEvent.keyDown(map, { key: 'ArrowUp' });
    fireEvent.keyUp(map, { key: 'ArrowUp' });
    await waitFor(() => expect(address()).toHaveTextContent('Key Street'));
  });
});

describe('MapLocationPicker with a maps key', () => {
  afterEach(() => installSettings(testSettings));

  it('loads the Google map on demand instead of the built-in one', async () => {
    installSettings({ ...testSettings, mapsApiKey: 'maps-key-test' });
    openPicker();
    await waitFor(() =>
      expect(document.head.querySelector('script[src*="maps.googleapis.com"]')).not.toBeNull(),
    );
    expect(screen.queryByTestId('builtin-map')).toBeNull();
  });
});
