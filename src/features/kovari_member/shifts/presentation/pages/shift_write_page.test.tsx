import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  CompleteGeneralState,
  ErrorGeneralState,
  LoadingGeneralState,
} from '../../../../../kit/general_bloc';
import {
  business,
  fakeDevice,
  geocoded,
  renderPushed,
  serve,
  shiftRecord,
  type Route,
} from '../shift_test_support';
import { ShiftWritePage } from './shift_write_page';

const isGeocoding = (url: URL) => url.pathname === '/maps/api/geocode/json';
const isShifts = (url: URL) => url.pathname === '/kovari/api/v1/shifts/';

function openPage(route: Route, permission?: Parameters<typeof fakeDevice>[0]) {
  const device = fakeDevice(permission);
  const requests = serve(route);
  const shown = renderPushed(<ShiftWritePage business={business} />);
  return { device, requests, ...shown };
}

const homeShown = () => expect(screen.getByText('Home page')).toBeVisible();
const pageOpen = () => screen.queryByText('Start Shift') !== null;

describe('ShiftWritePage', () => {
  it('starts the shift where the member stands and closes with "Shift information updated"', async () => {
    const { device, requests, states } = openPage((url) => {
      if (isGeocoding(url)) return geocoded('Moi Avenue, Nairobi');
      if (isShifts(url)) return { status: 201, body: shiftRecord() };
    });
    expect(screen.getByText('Please wait...')).toBeInTheDocument();
    await waitFor(() => expect(device.watchers).toBe(1));
    device.report({ latitude: -1.5, longitude: 36 });
    device.report({ latitude: -1.6, longitude: 36.1 });
    await screen.findByText('Shift information updated');
    await waitFor(() => expect(pageOpen()).toBe(false));
    expect(requests.filter((r) => isGeocoding(r.url))).toHaveLength(1);
    const creations = requests.filter((r) => isShifts(r.url));
    expect(creations).toHaveLength(1);
    expect(creations[0]?.method).toBe('POST');
    expect(creations[0]?.body).toEqual({
      location_coordinates_start: '-1.5,36.0',
      location_address_start: 'Moi Avenue, Nairobi',
      business: 5,
    });
    expect(states.map((s) => s.constructor)).toEqual([LoadingGeneralState, CompleteGeneralState]);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(device.watchers).toBe(0);
  });

  it('a lookup without results offers "Try Again", which then creates the shift', async () => {
    let lookups = 0;
    const { device, requests } = openPage((url) => {
      if (isGeocoding(url))
        return ++lookups === 1
          ? { status: 200, body: { results: [] } }
          : geocoded('Tom Mboya Street');
      if (isShifts(url)) return { status: 201, body: shiftRecord() };
    });
    await waitFor(() => expect(device.watchers).toBe(1));
    device.report({ latitude: 1, longitude: 2 });
    await screen.findByText("There's a problem...");
    expect(screen.getByText('Problem obtaining location information')).toBeInTheDocument();
    expect(device.watchers).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    await waitFor(() => expect(device.watchers).toBe(1));
    device.report({ latitude: 3, longitude: 4 });
    await screen.findByText('Shift information updated');
    expect(requests.filter((r) => isShifts(r.url))[0]?.body).toMatchObject({
      location_coordinates_start: '3.0,4.0',
      location_address_start: 'Tom Mboya Street',
    });
  });

  it.each([
    [
      'a refusal of the service',
      { status: 400, body: { non_field_errors: ['You already have an ongoing shift.'] } },
      'You already have an ongoing shift.',
    ],
    ['another failure', { status: 500, body: {} }, 'Failed to create message.'],
  ])(
    '%s stays on the page with its message and no "Try Again"; one "Cancel" leaves',
    async (_case, answer, message) => {
      const { device, states } = openPage((url) =>
        isGeocoding(url) ? geocoded('Moi Avenue') : isShifts(url) ? answer : undefined,
      );
      await waitFor(() => expect(device.watchers).toBe(1));
      device.report({ latitude: 1, longitude: 2 });
      await screen.findByText("There's a problem...");
      expect(screen.getByText(message.trim(), { exact: false })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
      expect(screen.queryByText('Loading...')).toBeNull();
      expect(pageOpen()).toBe(true);
      const error = states.at(-1);
      expect(error).toBeInstanceOf(ErrorGeneralState);
      expect((error as ErrorGeneralState).message.trim()).toBe(message);
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByText('Press back again to exit')).toBeNull();
      await waitFor(() => expect(pageOpen()).toBe(false));
    },
  );

  it('a refused permission shows "Location permissions are denied" and takes no position', async () => {
    const { device } = openPage(() => undefined, 'denied');
    await screen.findByText('Location permissions are denied');
    expect(screen.getByText("There's a problem...")).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    expect(device.watchers).toBe(0);
  });

  it('a lasting refusal closes the page with its toast', async () => {
    const { device } = openPage(() => undefined, 'deniedForever');
    await screen.findByText(
      'Location permissions are permanently denied, we cannot request permissions.',
    );
    await waitFor(() => expect(pageOpen()).toBe(false));
    expect(device.location.openAppSettings).toHaveBeenCalled();
  });

  it('"Cancel" first warns, then leaves without creating a shift', async () => {
    const { device, requests } = openPage(() => undefined);
    await waitFor(() => expect(device.watchers).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Press back again to exit')).toBeInTheDocument();
    expect(pageOpen()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(pageOpen()).toBe(false));
    homeShown();
    expect(device.watchers).toBe(0);
    expect(requests).toHaveLength(0);
  });

  it('a position reported while the left page slides out starts no shift', async () => {
    const { device, requests } = openPage((url) => {
      if (isGeocoding(url)) return geocoded('Moi Avenue, Nairobi');
      if (isShifts(url)) return { status: 201, body: shiftRecord() };
    });
    await waitFor(() => expect(device.watchers).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(device.watchers).toBe(0);
    device.report({ latitude: -1.5, longitude: 36 });
    await waitFor(() => expect(pageOpen()).toBe(false));
    expect(requests).toHaveLength(0);
  });

  it('the back action follows the same rule', async () => {
    const { navigator } = openPage(() => undefined);
    await navigator().back();
    expect(screen.getByText('Press back again to exit')).toBeInTheDocument();
    expect(pageOpen()).toBe(true);
    await navigator().back();
    await waitFor(() => expect(pageOpen()).toBe(false));
  });
});
