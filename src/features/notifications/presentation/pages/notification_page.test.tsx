import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  fakeFetch,
  jsonReply,
  textReply,
  type FakeCall,
} from '../../../../core/network/testing/fake_fetch';
import { currentMessages } from '../../../../core/presentation/messages/message_store';
import {
  NavigatorProvider,
  useNavigator,
  type NavigatorApi,
} from '../../../../core/presentation/navigation/navigator';
import { KitHost } from '../../../../kit/kit_host';
import { layOutPagedList } from '../../../../kit/paged_list/testing/lay_out_paged_list';
import { NotificationPage } from './notification_page';

const note = (id: number, summary: string) => ({
  id,
  summary,
  description: `About ${summary}`,
  is_read: false,
  date_posted: '2026-03-01T08:00:00Z',
});
const listOf = (results: unknown[]) =>
  jsonReply(200, { count: results.length, next: null, results });

let nav: NavigatorApi;
function Home() {
  nav = useNavigator();
  return <p>Home page</p>;
}

/** Opens the page over a home page; `answer` replies to each request the page sends. */
function openPage(answer: (call: FakeCall) => Response | Promise<Response>) {
  const calls = fakeFetch(answer);
  render(
    <>
      <NavigatorProvider home={<Home />} />
      <KitHost />
    </>,
  );
  act(() => void nav.show({ kind: 'page', element: <NotificationPage /> }));
  return calls;
}

const deletes = (calls: FakeCall[]) => calls.filter((c) => c.method === 'DELETE');
const row = (summary: string) => screen.getByRole('article', { name: summary });
const dialog = () => screen.getByRole('dialog');

/** "More" on the row, then "Delete" in the actions dialog: the confirmation is open. */
async function askToDelete(summary: string) {
  fireEvent.click(within(row(summary)).getByRole('button', { name: 'More' }));
  fireEvent.click(within(dialog()).getByRole('button', { name: 'Delete' }));
  await screen.findByText('Are you sure you want to delete the notification?');
}

beforeEach(() => layOutPagedList({ rowHeight: 90 }));

describe('NotificationPage', () => {
  it('lists the notifications for this app, a row without a date among them', async () => {
    const calls = openPage(() =>
      listOf([note(1, 'Shift closed'), { ...note(2, 'Visit added'), date_posted: undefined }]),
    );
    expect(screen.getByRole('status', { name: 'Loading...' })).toBeInTheDocument();
    await screen.findByText('Shift closed');
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Shift closed',
      'Visit added',
    ]);
    expect(within(row('Visit added')).getByText('About Visit added')).toBeInTheDocument();
    expect(new URL(calls[0]!.url).search).toBe(
      '?&application_identifier=KOVMEMBR01&push_notification_tag=kovari_member',
    );
  });

  it('shows the notifications card when there are none', async () => {
    openPage(() => listOf([]));
    expect(await screen.findByRole('heading', { name: 'Notifications!' })).toBeInTheDocument();
    expect(screen.getByText('You have no notifications at this time.')).toBeInTheDocument();
  });

  it.each([
    ['a refused reply', () => jsonReply(500, {}), 'Exception: Failed to load Notifications'],
    [
      'a notification without a summary',
      () => listOf([{ ...note(1, 'x'), summary: undefined }]),
      /^Exception: Unexpected reply from the service at "results.0.summary"/,
    ],
  ])('shows the failure text in place of the list after %s', async (_, answer, text) => {
    openPage(answer);
    const list = screen.getByRole('region', { name: 'Notifications' });
    expect(await within(list).findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('article')).toBeNull();
  });
});

describe('deleting a notification', () => {
  const serving = (deleteReply: () => Response | Promise<Response>) => (call: FakeCall) =>
    call.method === 'DELETE'
      ? deleteReply()
      : listOf([note(1, 'Shift closed'), note(2, 'Visit added')]);

  it('"OK" closes the actions and sends nothing', async () => {
    const calls = openPage(serving(() => textReply(204)));
    await screen.findByText('Shift closed');
    fireEvent.click(within(row('Shift closed')).getByRole('button', { name: 'More' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deletes(calls)).toEqual([]);
  });

  it('"No, cancel" closes the confirmation, sends nothing and keeps the row', async () => {
    const calls = openPage(serving(() => textReply(204)));
    await screen.findByText('Shift closed');
    await askToDelete('Shift closed');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'No, cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deletes(calls)).toEqual([]);
    expect(row('Shift closed')).toBeInTheDocument();
  });

  it('"Yes, delete!" deletes it on the service and takes the row out; the last one leaves the card', async () => {
    const calls = openPage(serving(() => textReply(204)));
    await screen.findByText('Shift closed');
    await askToDelete('Shift closed');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Yes, delete!' }));
    await waitFor(() => expect(screen.queryByText('Shift closed')).toBeNull());
    expect(deletes(calls).map((c) => c.url)).toEqual(['https://api.test/api/notifications/1/']);
    await askToDelete('Visit added');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Yes, delete!' }));
    expect(await screen.findByRole('heading', { name: 'Notifications!' })).toBeInTheDocument();
  });

  it('a refused deletion keeps the row and says so in the plain message bar', async () => {
    openPage(serving(() => jsonReply(404, { detail: 'Not found.' })));
    await screen.findByText('Shift closed');
    await askToDelete('Shift closed');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Yes, delete!' }));
    await waitFor(() =>
      expect(currentMessages().snack).toMatchObject({
        message: 'Failed to delete Notification.',
        style: 'default',
      }),
    );
    expect(row('Shift closed')).toBeInTheDocument();
  });

  it('a deletion goes on after the page closed, and its late reply shows nothing', async () => {
    let answerDelete: (reply: Response) => void = () => {};
    const calls = openPage(
      serving(() => new Promise<Response>((resolve) => (answerDelete = resolve))),
    );
    await screen.findByText('Shift closed');
    await askToDelete('Shift closed');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Yes, delete!' }));
    await waitFor(() => expect(deletes(calls)).toHaveLength(1));
    const before = currentMessages().snack;
    act(() => nav.pop());
    // What the member asked for is not given up with the page.
    expect(deletes(calls)[0]!.signal!.aborted).toBe(false);
    await act(async () => answerDelete(jsonReply(500, {})));
    expect(currentMessages().snack).toBe(before);
  });
});
