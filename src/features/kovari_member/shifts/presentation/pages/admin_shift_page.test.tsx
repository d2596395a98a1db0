import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionStatusSingleton } from '../../../../../core/network/connection_status';
import { fakeFetch } from '../../../../../core/network/testing/fake_fetch';
import { OnCompleteGeneralEvent, OnErrorGeneralEvent } from '../../../../../kit/general_bloc';
import { layOutPagedList } from '../../../../../kit/paged_list/testing/lay_out_paged_list';
import {
  business,
  fakeDevice,
  pageOf,
  renderPushed,
  serve,
  shiftRecord,
  type Route,
} from '../shift_test_support';
import { AdminShiftPage } from './admin_shift_page';

const ongoing = shiftRecord({ id: 12 });
const closed = shiftRecord({
  id: 11,
  date_end: '2026-03-01T17:05:00Z',
  location_address_end: 'Kimathi Street',
});
const isList = (url: URL) =>
  url.pathname === '/kovari/api/v1/shifts/' && url.searchParams.get('business') === '5';

let connection: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
beforeEach(() => {
  layOutPagedList({ rowHeight: 196 });
  connection = vi.fn<() => Promise<boolean>>(async () => true);
  vi.spyOn(ConnectionStatusSingleton.getInstance(), 'checkConnection').mockImplementation(
    connection,
  );
});

function openList(route: Route, shown = business) {
  fakeDevice();
  const requests = serve(route);
  return { requests, ...renderPushed(<AdminShiftPage business={shown} />) };
}

const card = (number: number) => screen.getByText(`#${number}`).closest('button') as HTMLElement;

describe('AdminShiftPage', () => {
  it('shows the two-line empty panel for a business without shifts, and the add button', async () => {
    openList((url) => (isList(url) ? pageOf([]) : undefined));
    const panel = await screen.findByText(/NO SHIFT RECORDS\./);
    expect(panel.textContent).toBe("NO SHIFT RECORDS.\n\n Click 'Add' to start.");
    expect(screen.getByRole('button', { name: 'New shift' })).toBeInTheDocument();
  });

  it('marks the ongoing shift with "ONGOING" and "-" as its end; a closed shift has neither', async () => {
    openList((url) => (isList(url) ? pageOf([ongoing, closed]) : undefined));
    await screen.findByText('#12');
    expect(within(card(12)).getByText('ONGOING')).toBeInTheDocument();
    expect(within(card(12)).getByText('-')).toBeInTheDocument();
    expect(within(card(11)).queryByText('ONGOING')).toBeNull();
    expect(within(card(11)).getByText('Kimathi Street')).toBeInTheDocument();
  });

  it('closing the page aborts the list request it started', async () => {
    const signals: AbortSignal[] = [];
    fakeDevice();
    fakeFetch((call) => {
      signals.push(call.signal!);
      return new Promise<Response>(() => {});
    });
    const { navigator } = renderPushed(<AdminShiftPage business={business} />);
    await waitFor(() => expect(signals).toHaveLength(1));
    expect(signals[0]!.aborted).toBe(false);
    act(() => navigator().pop());
    // The page leaves with its reversed transition, then lets go of what it started.
    await waitFor(() => expect(signals[0]!.aborted).toBe(true));
  });

  it('shows "Exception: Failed to load shifts" when the list cannot be loaded', async () => {
    openList(() => ({ status: 500, body: {} }));
    expect(await screen.findByText('Exception: Failed to load shifts')).toBeInTheDocument();
  });

  it('reloads on a completed "shift" write, shows the red bar on its error and ignores "visit"', async () => {
    let reply = pageOf([]);
    const { generalBloc, requests } = openList((url) => (isList(url) ? reply : undefined));
    await screen.findByText(/NO SHIFT RECORDS/);
    act(() => generalBloc.add(new OnCompleteGeneralEvent('visit')));
    expect(requests).toHaveLength(1);
    reply = pageOf([ongoing]);
    act(() => generalBloc.add(new OnCompleteGeneralEvent('shift')));
    await screen.findByText('#12');
    expect(requests).toHaveLength(2);
    act(() =>
      generalBloc.add(new OnErrorGeneralEvent('shift', 'You already have an ongoing shift.')),
    );
    expect(screen.getByText('You already have an ongoing shift.')).toBeInTheDocument();
  });

  it('"Back" and a tap outside close only the confirmation; "Yes Start" opens the start page', async () => {
    openList((url) => (isList(url) ? pageOf([]) : undefined));
    const question = () => screen.queryByText('Are you sure you want to start shift?');
    fireEvent.click(screen.getByRole('button', { name: 'New shift' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(question()).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'New shift' }));
    fireEvent.click(screen.getByTestId('nav-barrier'));
    await waitFor(() => expect(question()).toBeNull());
    expect(screen.queryByText('Start Shift')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'New shift' }));
    expect(
      screen.getByText('Note that your current location will be used to start the shift'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Yes Start' }));
    expect(await screen.findByText('Start Shift')).toBeInTheDocument();
  });

  it('tapping a card opens its overview', async () => {
    openList((url) => (isList(url) ? pageOf([ongoing]) : undefined));
    await screen.findByText('#12');
    fireEvent.click(card(12));
    expect(await screen.findByRole('heading', { name: 'Shift N#12' })).toBeInTheDocument();
  });

  it('the leading area replaces the whole stack with a new business home page', async () => {
    const { navigator } = openList((url) => (isList(url) ? pageOf([]) : undefined));
    fireEvent.click(screen.getByRole('button', { name: 'Businesses' }));
    expect(await screen.findByText('Business home')).toBeInTheDocument();
    expect(navigator().canPop()).toBe(false);
  });

  it.each([
    ['a vector picture', 'https://api.test/media/logo.svg', 'vector'],
    ['a bitmap', 'https://api.test/media/logo.png', 'bitmap'],
  ])('draws %s by its extension', (_case, image, kind) => {
    openList(() => pageOf([]), { ...business, image });
    const logo = screen.getByAltText(business.name);
    expect(logo.closest('[data-kind]')).toHaveAttribute('data-kind', kind);
  });

  it('shows the broken-image picture when the bitmap cannot be loaded', () => {
    openList(() => pageOf([]));
    fireEvent.error(screen.getByAltText(business.name));
    expect(document.querySelector('img[src="assets/images/broken-image-128.png"]')).not.toBeNull();
  });

  it('tapping "Shifts" in the bottom bar does nothing here', async () => {
    const { navigator } = openList((url) => (isList(url) ? pageOf([]) : undefined));
    fireEvent.click(screen.getByRole('button', { name: 'Shifts' }));
    expect(navigator().canPop()).toBe(true);
    expect(screen.getByText(business.name)).toBeInTheDocument();
  });

  it('checks the connection once on opening', () => {
    openList(() => pageOf([]));
    expect(connection).toHaveBeenCalledTimes(1);
  });
});
