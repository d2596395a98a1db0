import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  CompleteGeneralState,
  ErrorGeneralState,
  LoadingGeneralState,
} from '../../../../../kit/general_bloc';
import {
  pickedClient,
  pickedPlace,
  renderPushed,
  serve,
  visitOf,
  visitRecord,
  type Answer,
  type Route,
} from '../visit_test_support';
import { VisitWritePage } from './visit_write_page';

const isVisits = (url: URL) => url.pathname === '/kovari/api/v1/visits/';
const isVisit7 = (url: URL) => url.pathname === '/kovari/api/v1/visits/7/';
const changed = { ...visitRecord(), client: 2, images: [] };
const created: Route = (url) => (isVisits(url) ? { status: 201, body: changed } : undefined);

function openForm(route: Route, visit?: ReturnType<typeof visitOf>) {
  const requests = serve(route);
  const shown = renderPushed(<VisitWritePage business={5} {...(visit && { visit })} />);
  return { requests, ...shown };
}

const field = (name: string) => screen.getByRole('textbox', { name });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const formOpen = () => screen.queryByText('Client Visit') !== null;
const onSummary = () => screen.getByRole('progressbar').getAttribute('aria-valuenow') === '2';

async function chooseClientAndPlace() {
  fireEvent.click(field('Client'));
  fireEvent.click(await screen.findByRole('button', { name: 'Choose Green Corner' }));
  await waitFor(() => expect(field('Client')).toHaveValue('Green Corner Market'));
  fireEvent.click(field('Address'));
  fireEvent.click(await screen.findByRole('button', { name: 'Confirm Ngong Road' }));
  await waitFor(() => expect(field('Address')).toHaveValue(pickedPlace.address));
}

describe('VisitWritePage', () => {
  it('CONTINUE without client and address warns, marks both fields and stays', () => {
    const { requests } = openForm(created);
    press('CONTINUE');
    expect(screen.getByText('Kindly fill all required fields.')).toBeInTheDocument();
    expect(screen.getAllByText('This field cannot be empty.')).toHaveLength(2);
    expect(onSummary()).toBe(false);
    expect(requests).toHaveLength(0);
  });

  it("creates a visit from the pickers' choices after the summary, then closes", async () => {
    const { requests, states } = openForm(created);
    await chooseClientAndPlace();
    expect(screen.queryByRole('button', { name: 'Choose Green Corner' })).toBeNull();
    press('CONTINUE');
    expect(onSummary()).toBe(true);
    const summary = screen.getByRole('region', { name: 'Summary' });
    expect(summary.textContent).toBe(
      'ClientGreen Corner MarketDescription-AddressNgong Road, Kilimani',
    );
    expect(screen.getByRole('button', { name: 'BACK' })).toBeInTheDocument();
    press('CONTINUE');
    await screen.findByText('Visit information updated');
    await waitFor(() => expect(formOpen()).toBe(false));
    expect(requests).toHaveLength(1);
    expect(requests[0]?.method).toBe('POST');
    expect(JSON.stringify(requests[0]?.body)).toBe(
      JSON.stringify({
        client: pickedClient.id,
        description: '',
        location_coordinates: pickedPlace.gps,
        location_address: pickedPlace.address,
        business: 5,
      }),
    );
    expect(states.map((s) => s.constructor)).toEqual([LoadingGeneralState, CompleteGeneralState]);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it("a refused create keeps the summary and what was entered, with the service's message", async () => {
    let answer: Answer = {
      status: 400,
      body: { description: ['Ensure this field has no more than 5000 characters.'] },
    };
    const { requests, states } = openForm((url) => (isVisits(url) ? answer : undefined));
    await chooseClientAndPlace();
    fireEvent.change(field('Description'), { target: { value: 'Long note' } });
    press('CONTINUE');
    press('CONTINUE');
    expect(
      await screen.findByText('Ensure this field has no more than 5000 characters.'),
    ).toBeInTheDocument();
    expect(states.at(-1)).toBeInstanceOf(ErrorGeneralState);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(onSummary()).toBe(true);
    expect(screen.getByRole('region', { name: 'Summary' })).toHaveTextContent('Long note');
    answer = { status: 201, body: changed };
    press('CONTINUE');
    await screen.findByText('Visit information updated');
    expect(requests).toHaveLength(2);
    expect(requests[1]?.body).toEqual(requests[0]?.body);
  });

  it("edit mode starts with the visit's values and sends them back by PATCH", async () => {
    const visit = visitOf({ description: 'Took the weekly order.' });
    const { requests } = openForm(
      (url) => (isVisit7(url) ? { status: 200, body: changed } : undefined),
      visit,
    );
    expect(field('Client')).toHaveValue('Mama Mboga Greens');
    expect(field('Description')).toHaveValue('Took the weekly order.');
    expect(field('Address')).toHaveValue('Kenyatta Avenue, Nairobi, Kenya');
    press('CONTINUE');
    expect(screen.getByRole('region', { name: 'Summary' })).toHaveTextContent('Mama Mboga Greens');
    press('CONTINUE');
    await screen.findByText('Visit information updated');
    expect(requests[0]?.method).toBe('PATCH');
    expect(requests[0]?.body).toEqual({
      client: 1,
      description: 'Took the weekly order.',
      location_coordinates: '-1.2864,36.8172',
      location_address: 'Kenyatta Avenue, Nairobi, Kenya',
      business: 5,
    });
  });

  it('an edited visit without a client fails until one is chosen; choosing none clears it', async () => {
    openForm(created, visitOf({ client: null }));
    press('CONTINUE');
    expect(screen.getByText('This field cannot be empty.')).toBeInTheDocument();
    fireEvent.click(field('Client'));
    expect(await screen.findByText('Picking a client, chosen: none')).toBeInTheDocument();
    press('Choose Green Corner');
    await waitFor(() => expect(field('Client')).toHaveValue('Green Corner Market'));
    expect(screen.queryByText('This field cannot be empty.')).toBeNull();
    fireEvent.click(field('Client'));
    expect(
      await screen.findByText('Picking a client, chosen: Green Corner Market'),
    ).toBeInTheDocument();
    press('Choose none');
    await waitFor(() => expect(field('Client')).toHaveValue(''));
    press('CONTINUE');
    expect(onSummary()).toBe(false);
  });

  it('leaving the map without a choice keeps the address as it was', async () => {
    openForm(created, visitOf());
    fireEvent.click(field('Address'));
    fireEvent.click(await screen.findByRole('button', { name: 'Leave map' }));
    await waitFor(() => expect(screen.queryByText('Leave map')).toBeNull());
    expect(field('Address')).toHaveValue('Kenyatta Avenue, Nairobi, Kenya');
  });

  it('the back action warns on the form, goes back from the summary, then warns again', async () => {
    const { navigator } = openForm(created, visitOf());
    await act(() => navigator().back());
    expect(screen.getByText('Press back again to exit')).toBeInTheDocument();
    press('CONTINUE');
    expect(onSummary()).toBe(true);
    await act(() => navigator().back());
    expect(onSummary()).toBe(false);
    expect(formOpen()).toBe(true);
    await act(() => navigator().back());
    expect(formOpen()).toBe(true);
    await act(() => navigator().back());
    await waitFor(() => expect(formOpen()).toBe(false));
  });

  it('"Cancel" follows the same rule', async () => {
    const { requests } = openForm(created);
    press('Cancel');
    expect(formOpen()).toBe(true);
    press('CANCEL');
    await waitFor(() => expect(formOpen()).toBe(false));
    expect(requests).toHaveLength(0);
  });
});
