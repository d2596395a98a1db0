import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionStatusSingleton } from '../../../../../core/network/connection_status';
import { OnCompleteGeneralEvent, OnErrorGeneralEvent } from '../../../../../kit/general_bloc';
import { layOutPagedList } from '../../../../../kit/paged_list/testing/lay_out_paged_list';
import {
  business,
  pageOf,
  renderPushed,
  serve,
  visitRecord,
  type Route,
} from '../visit_test_support';
import { AdminVisitPage } from './admin_visit_page';

const open = visitRecord({ id: 8 });
const closed = visitRecord({ id: 4, is_closed: true, client: 3, date_posted: null });
const isList = (url: URL) =>
  url.pathname === '/kovari/api/v1/visits/' && url.searchParams.get('business') === '5';

beforeEach(() => {
  layOutPagedList({ rowHeight: 170 });
  vi.spyOn(ConnectionStatusSingleton.getInstance(), 'checkConnection').mockResolvedValue(true);
});

function openList(route: Route) {
  const requests = serve(route);
  return { requests, ...renderPushed(<AdminVisitPage business={business} />) };
}

const card = (number: number) => screen.getByText(`#${number}`).closest('button') as HTMLElement;
const row = (scope: HTMLElement, label: string) =>
  within(scope).getByText(label).nextElementSibling?.textContent;
const searchBox = () => screen.getByRole('searchbox', { name: 'Search visit' });

describe('AdminVisitPage', () => {
  it('shows "ONGOING" and the client, and "CLOSED" with "-" for a client id and no date', async () => {
    openList((url) => (isList(url) ? pageOf([open, closed]) : undefined));
    await screen.findByText('#8');
    expect(within(card(8)).getByText('ONGOING')).toBeInTheDocument();
    expect(row(card(8), 'Client')).toBe('Mama Mboga Greens');
    expect(row(card(8), 'Location')).toBe('Kenyatta Avenue, Nairobi, Kenya');
    expect(within(card(4)).getByText('CLOSED')).toBeInTheDocument();
    expect(row(card(4), 'Client')).toBe('-');
    expect(row(card(4), 'Date')).toBe('-');
  });

  it('shows the two-line empty panel without a search, and "NO SEARCH RESULTS" with one', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    openList((url) => (isList(url) ? pageOf([]) : undefined));
    const panel = await screen.findByText(/NO CLIENT VISITS\./);
    expect(panel.textContent).toBe("NO CLIENT VISITS.\n\n Click 'Add' to start.");
    fireEvent.change(searchBox(), { target: { value: 'zz' } });
    expect(screen.getByRole('heading', { name: "Search results for 'zz'" })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(await screen.findByText('NO SEARCH RESULTS')).toBeInTheDocument();
    // A search typed and then deleted leaves an empty text: no heading, the first panel.
    fireEvent.change(searchBox(), { target: { value: '' } });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(await screen.findByText(/NO CLIENT VISITS\./)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: /Search results/ })).toBeNull();
    vi.useRealTimers();
  });

  it('typing quickly searches once, a second after the last key; submit and clear search at once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { requests } = openList((url) => (isList(url) ? pageOf([]) : undefined));
    await waitFor(() => expect(requests).toHaveLength(1));
    for (const text of ['s', 'sa', 'sal', 'salt', 'salt&']) {
      fireEvent.change(searchBox(), { target: { value: text } });
      await act(() => vi.advanceTimersByTimeAsync(300));
    }
    expect(requests).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(700));
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(requests[1]?.url.search).toBe('?business=5&q=salt%26');
    fireEvent.submit(searchBox());
    await waitFor(() => expect(requests).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(requests).toHaveLength(4));
    expect(requests[3]?.url.search).toBe('?business=5');
    expect(searchBox()).toHaveValue('');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(requests).toHaveLength(4);
    vi.useRealTimers();
  });

  it('reloads on a completed "visit" write with the search, shows its error, ignores "shift"', async () => {
    let reply = pageOf([]);
    const { generalBloc, requests } = openList((url) => (isList(url) ? reply : undefined));
    await screen.findByText(/NO CLIENT VISITS/);
    fireEvent.change(searchBox(), { target: { value: 'shelves' } });
    fireEvent.submit(searchBox());
    await waitFor(() => expect(requests).toHaveLength(2));
    act(() => generalBloc.add(new OnCompleteGeneralEvent('shift')));
    expect(requests).toHaveLength(2);
    reply = pageOf([open]);
    act(() => generalBloc.add(new OnCompleteGeneralEvent('visit')));
    await screen.findByText('#8');
    expect(requests[2]?.url.searchParams.get('q')).toBe('shelves');
    act(() => generalBloc.add(new OnErrorGeneralEvent('visit', 'This visit is closed.')));
    expect(screen.getByText('This visit is closed.')).toBeInTheDocument();
  });

  it('shows "Exception: Failed to load visits" when the list cannot be loaded', async () => {
    openList(() => ({ status: 500, body: {} }));
    expect(await screen.findByText('Exception: Failed to load visits')).toBeInTheDocument();
  });

  it('"New visit" opens the form for the business; a card opens its overview', async () => {
    openList((url) => (isList(url) ? pageOf([open]) : undefined));
    fireEvent.click(screen.getByRole('button', { name: 'New visit' }));
    expect(await screen.findByText('Client Visit')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Client Visit')).toBeNull());
    fireEvent.click(card(8));
    expect(await screen.findByRole('heading', { name: 'Client Visit N#8' })).toBeInTheDocument();
  });

  it('the back area only closes the list', async () => {
    const { navigator } = openList((url) => (isList(url) ? pageOf([]) : undefined));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator().canPop()).toBe(false));
    expect(screen.getByText('Home page')).toBeInTheDocument();
  });
});
