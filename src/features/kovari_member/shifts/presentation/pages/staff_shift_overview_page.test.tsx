import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionStatusSingleton } from '../../../../../core/network/connection_status';
import { dateTimeText } from '../../../../../kit/date_custom';
import { OnErrorGeneralEvent, OnCompleteGeneralEvent } from '../../../../../kit/general_bloc';
import { readRecord } from '../../../../../core/data/models/read';
import { ShiftReadSchema } from '../../data/models/shift_read';
import {
  fakeDevice,
  geocoded,
  pullDown,
  renderPushed,
  serve,
  shiftRecord,
  type Route,
} from '../shift_test_support';
import { StaffShiftOverviewPage } from './staff_shift_overview_page';

const ongoing = shiftRecord();
const closed = shiftRecord({
  date_end: '2026-03-02T15:00:00Z',
  description: 'All deliveries done',
  location_address_end: 'Kimathi Street',
  location_coordinates_end: '-1.28,36.82',
});

beforeEach(() => {
  vi.spyOn(ConnectionStatusSingleton.getInstance(), 'checkConnection').mockResolvedValue(true);
});

const isShift = (url: URL) => url.pathname === '/kovari/api/v1/shifts/12/';
const isGeocoding = (url: URL) => url.pathname === '/maps/api/geocode/json';

function openOverview(record: unknown, route: Route = () => undefined) {
  const device = fakeDevice();
  const requests = serve(route);
  const shown = renderPushed(
    <StaffShiftOverviewPage shift={readRecord(ShiftReadSchema, record)} />,
  );
  return { device, requests, ...shown };
}

function openMenu() {
  fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
  return screen.getByRole('menuitem', { name: 'End Shift' });
}

const pull = () => pullDown(screen.getByRole('main'));

const row = (label: string) => screen.getByText(label).closest('div') as HTMLElement;

describe('StaffShiftOverviewPage', () => {
  it('an ongoing shift shows "ONGOING", "-" for its end and posting, and offers "End Shift"', () => {
    openOverview({ ...ongoing, date_posted: null });
    expect(screen.getByRole('heading', { name: 'Shift N#12' })).toBeInTheDocument();
    expect(screen.getByText('ONGOING')).toBeInTheDocument();
    expect(within(row('Date End')).getByText('-')).toBeInTheDocument();
    expect(within(row('Date Posted')).getByText('-')).toBeInTheDocument();
    expect(
      within(row('Date Start')).getByText(dateTimeText(new Date('2026-03-02T06:30:00Z'))),
    ).toBeInTheDocument();
    expect(openMenu()).toBeEnabled();
  });

  it('a closed shift shows no "ONGOING" and "End Shift" is disabled', () => {
    openOverview(closed);
    expect(screen.queryByText('ONGOING')).toBeNull();
    expect(within(row('Location End')).getByText('Kimathi Street')).toBeInTheDocument();
    expect(openMenu()).toBeDisabled();
  });

  it('pulling down shows a shift closed elsewhere and disables "End Shift"', async () => {
    const { requests } = openOverview(ongoing, (url) =>
      isShift(url) ? { status: 200, body: closed } : undefined,
    );
    expect(requests).toHaveLength(0);
    pull();
    await screen.findByText('Refresh completed');
    expect(screen.queryByText('ONGOING')).toBeNull();
    expect(screen.getByText('All deliveries done')).toBeInTheDocument();
    expect(openMenu()).toBeDisabled();
  });

  it('replies answered out of order: only the newest reload sets the page', async () => {
    const pending: Array<(answer: { status: number; body: unknown }) => void> = [];
    openOverview(ongoing, (url) =>
      isShift(url) ? new Promise((resolve) => pending.push(resolve)) : undefined,
    );
    pull();
    await waitFor(() => expect(pending).toHaveLength(1));
    pull();
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1]!({ status: 200, body: closed }));
    await screen.findByText('Refresh completed');
    await act(async () => pending[0]!({ status: 200, body: ongoing }));
    expect(screen.queryByText('ONGOING')).toBeNull();
    expect(openMenu()).toBeDisabled();
  });

  it('a failed refresh keeps the old values', async () => {
    openOverview(ongoing, (url) => (isShift(url) ? { status: 500, body: {} } : undefined));
    pull();
    await screen.findByText('Refresh failed');
    expect(screen.getByText('ONGOING')).toBeInTheDocument();
  });

  it('refreshes on a completed "shift" write, shows the red bar on an error, ignores other topics', async () => {
    const { generalBloc, requests } = openOverview(ongoing, (url) =>
      isShift(url) ? { status: 200, body: closed } : undefined,
    );
    act(() => generalBloc.add(new OnCompleteGeneralEvent('visit')));
    act(() => generalBloc.add(new OnErrorGeneralEvent('visit', 'A visit problem')));
    expect(requests).toHaveLength(0);
    expect(screen.queryByText('A visit problem')).toBeNull();
    act(() => generalBloc.add(new OnErrorGeneralEvent('shift', 'A shift problem')));
    expect(screen.getByText('A shift problem')).toBeInTheDocument();
    act(() => generalBloc.add(new OnCompleteGeneralEvent('shift')));
    await waitFor(() => expect(screen.queryByText('ONGOING')).toBeNull());
  });
});

describe('CloseShift', () => {
  const dialogOpen = () =>
    screen.queryByRole('heading', { name: 'Are you sure you want to end shift?' }) !== null;
  const end = () => fireEvent.click(screen.getByRole('button', { name: 'End' }));

  function closeRoute(answers: Array<{ status: number; body: unknown }>): Route {
    return (url, init) => {
      if (isGeocoding(url)) return geocoded('Kimathi Street');
      if (isShift(url) && init.method === 'PATCH') return answers.shift();
      if (isShift(url)) return { status: 200, body: closed };
    };
  }

  it('ends with the note, the end position and "end-shift", then the overview refreshes', async () => {
    const { device, requests } = openOverview(ongoing, closeRoute([{ status: 200, body: closed }]));
    fireEvent.click(openMenu());
    await waitFor(() => expect(device.watchers).toBe(1));
    device.report({ latitude: -1.28, longitude: 36.82 });
    await waitFor(() => expect(device.watchers).toBe(0));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'End' })).not.toHaveAttribute('aria-busy'),
    );
    fireEvent.change(screen.getByLabelText('Description'), {
      target: { value: 'All deliveries done' },
    });
    end();
    await waitFor(() => expect(dialogOpen()).toBe(false));
    const patch = requests.find((r) => r.method === 'PATCH');
    expect(patch?.body).toEqual({
      description: 'All deliveries done',
      location_coordinates_end: '-1.28,36.82',
      location_address_end: 'Kimathi Street',
      action: 'end-shift',
    });
    await waitFor(() => expect(screen.queryByText('ONGOING')).toBeNull());
  });

  it('without a position it warns, then still ends with nulls and "" for an empty note', async () => {
    const { requests } = openOverview(ongoing, closeRoute([{ status: 200, body: closed }]));
    fireEvent.click(openMenu());
    end();
    expect(screen.getByText('Problem obtaining location information.')).toBeInTheDocument();
    await waitFor(() => expect(dialogOpen()).toBe(false));
    expect(requests.find((r) => r.method === 'PATCH')?.body).toEqual({
      description: '',
      location_coordinates_end: null,
      location_address_end: null,
      action: 'end-shift',
    });
  });

  it.each([
    {
      lookup: 'finds the address',
      answer: geocoded('Kimathi Street'),
      end: { location_coordinates_end: '1.0,2.0', location_address_end: 'Kimathi Street' },
    },
    {
      lookup: 'fails',
      answer: { status: 500, body: {} },
      end: { location_coordinates_end: null, location_address_end: null },
    },
  ])(
    '"End" during the address lookup shows it waits, then ends once the lookup $lookup',
    async ({ answer, end: sent }) => {
      let answerLookup!: () => void;
      const lookup = new Promise<void>((resolve) => (answerLookup = resolve));
      const { device, requests } = openOverview(ongoing, async (url, init) => {
        if (isGeocoding(url)) {
          await lookup;
          return answer;
        }
        if (isShift(url) && init.method === 'PATCH') return { status: 200, body: closed };
        if (isShift(url)) return { status: 200, body: closed };
      });
      fireEvent.click(openMenu());
      await waitFor(() => expect(device.watchers).toBe(1));
      device.report({ latitude: 1, longitude: 2 });
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'End' })).toHaveAttribute('aria-busy', 'true'),
      );
      end();
      end();
      expect(requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
      expect(
        within(screen.getByRole('dialog')).getByText(
          'Finding the end address; the shift ends as soon as it is done.',
        ),
      ).toHaveAttribute('role', 'status');
      await act(async () => answerLookup());
      await waitFor(() => expect(dialogOpen()).toBe(false));
      const patches = requests.filter((r) => r.method === 'PATCH');
      expect(patches).toHaveLength(1);
      expect(patches[0]?.body).toEqual({ description: '', ...sent, action: 'end-shift' });
    },
  );

  it('a position looked up while the close runs does not let "End" send a second close', async () => {
    let answerClose!: () => void;
    const closeAnswered = new Promise<void>((resolve) => (answerClose = resolve));
    const { device, requests } = openOverview(ongoing, async (url, init) => {
      if (isGeocoding(url)) return geocoded('Kimathi Street');
      if (isShift(url) && init.method === 'PATCH') {
        await closeAnswered;
        return { status: 200, body: closed };
      }
    });
    fireEvent.click(openMenu());
    await waitFor(() => expect(device.watchers).toBe(1));
    end();
    device.report({ latitude: 1, longitude: 2 });
    await waitFor(() => expect(device.watchers).toBe(0));
    await act(async () => {});
    end();
    await act(async () => answerClose());
    await waitFor(() => expect(dialogOpen()).toBe(false));
    expect(requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);
  });

  it('a failed end keeps the dialog open and a second "End" tries again', async () => {
    const { requests } = openOverview(
      ongoing,
      closeRoute([
        { status: 400, body: { detail: 'no' } },
        { status: 200, body: closed },
      ]),
    );
    fireEvent.click(openMenu());
    end();
    await screen.findByText('Problem ending shift. Please try agin later.');
    expect(dialogOpen()).toBe(true);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'End' })).not.toHaveAttribute('aria-busy'),
    );
    end();
    await waitFor(() => expect(dialogOpen()).toBe(false));
    expect(requests.filter((r) => r.method === 'PATCH')).toHaveLength(2);
  });

  it('"Back" closes the dialog and stops listening for positions', async () => {
    const { device } = openOverview(ongoing);
    fireEvent.click(openMenu());
    await waitFor(() => expect(device.watchers).toBe(1));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(dialogOpen()).toBe(false));
    expect(device.watchers).toBe(0);
  });
});
