import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standInRoutes } from '../../../../../core/presentation/navigation/testing/stand_in_routes';
import { layOutPagedList } from '../../../../../kit/paged_list/testing/lay_out_paged_list';
import { renderPushed } from '../../../testing/screen_test_support';
import { clientOf, clientRecord, pageOf, serve, type Route } from '../visit_test_support';
import { AdminSelectClient } from './admin_select_client';

const clients = [
  clientRecord({ id: 1, name: 'Mama Mboga Greens' }),
  clientRecord({ id: 2, name: 'Green Corner Market' }),
];
const isClients = (url: URL) =>
  url.pathname === '/kovari/api/v1/clients/' && url.searchParams.get('business') === '5';
const listed: Route = (url) => (isClients(url) ? pageOf(clients) : undefined);

beforeEach(() => layOutPagedList({ rowHeight: 71 }));

function openPicker(route: Route, selection = [] as ReturnType<typeof clientOf>[]) {
  const requests = serve(route);
  const onConfirm = vi.fn();
  const shown = renderPushed(
    <AdminSelectClient business={5} selection={selection} onConfirm={onConfirm} />,
    standInRoutes(),
  );
  return { requests, onConfirm, ...shown };
}

const row = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
const chosen = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((button) => button.textContent)
    .sort();
const pickerOpen = () => screen.queryByText('Search categories') !== null;

describe('AdminSelectClient', () => {
  it('shows three placeholders while the first page loads, then one row per client', async () => {
    let answer: (value: ReturnType<typeof pageOf>) => void = () => {};
    const { requests } = openPicker((url) =>
      isClients(url) ? new Promise((resolve) => (answer = resolve)) : undefined,
    );
    expect(document.querySelectorAll('.kit-shimmer')).toHaveLength(3);
    await waitFor(() => expect(requests).toHaveLength(1));
    await act(async () => answer(pageOf(clients)));
    expect(await screen.findByRole('button', { name: /Mama Mboga Greens/ })).toBeInTheDocument();
    expect(document.querySelectorAll('.kit-shimmer')).toHaveLength(0);
  });

  it('marks the client it was given; taps select one client at a time; "Confirm" hands it over', async () => {
    const { onConfirm } = openPicker(listed, [clientOf({ id: 1 })]);
    await screen.findByText('Green Corner Market');
    expect(chosen()).toEqual(['Mama Mboga Greens']);
    fireEvent.click(row('Green Corner Market'));
    expect(chosen()).toEqual(['Green Corner Market']);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenLastCalledWith([expect.objectContaining({ id: 2 })]);
    fireEvent.click(row('Green Corner Market'));
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenLastCalledWith([]);
  });

  it('"Back" leaves at once without handing anything over, even after taps', async () => {
    const { onConfirm } = openPicker(listed);
    fireEvent.click(await screen.findByRole('button', { name: /Mama Mboga/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(pickerOpen()).toBe(false));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });

  it('without changes the back action leaves at once', async () => {
    const first = openPicker(listed);
    await screen.findByText('Green Corner Market');
    await act(() => first.navigator().back());
    await waitFor(() => expect(pickerOpen()).toBe(false));
  });

  it('after a tap the back action asks; "Exit anyway" closes the question and the picker', async () => {
    const { navigator, onConfirm } = openPicker(listed);
    fireEvent.click(await screen.findByRole('button', { name: /Mama Mboga/ }));
    await act(() => navigator().back());
    expect(screen.getByText('Your changes will not be saved?')).toBeInTheDocument();
    expect(pickerOpen()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Exit anyway' }));
    await waitFor(() => expect(pickerOpen()).toBe(false));
    expect(screen.queryByText('Your changes will not be saved?')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(navigator().canPop()).toBe(false);
  });

  it('a set search, even an empty one, shows its heading; an empty result shows its panel', async () => {
    const { requests } = openPicker((url) => (isClients(url) ? pageOf([]) : undefined));
    expect(await screen.findByText('NO PRODUCT CATEGORY ADDED TO BUSINESS.')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: /Search results/ })).toBeNull();
    const box = screen.getByRole('searchbox', { name: 'Search categories' });
    fireEvent.change(box, { target: { value: 'deli' } });
    fireEvent.change(box, { target: { value: '' } });
    fireEvent.submit(box);
    expect(screen.getByRole('heading', { name: "Search results for ''" })).toBeInTheDocument();
    await waitFor(() => expect(requests.at(-1)?.url.search).toBe('?business=5&q='));
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.queryByRole('heading', { name: /Search results/ })).toBeNull();
    await waitFor(() => expect(requests.at(-1)?.url.search).toBe('?business=5'));
  });

  it('shows "Exception: Failed to load clients" when the list cannot be loaded', async () => {
    openPicker(() => ({ status: 500, body: {} }));
    expect(await screen.findByText('Exception: Failed to load clients')).toBeInTheDocument();
  });
});
