import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memberOutbox } from '../../../../../core/data/outbox';
import { ConnectionStatusSingleton } from '../../../../../core/network/connection_status';
import { fakeXhr } from '../../../../../core/network/testing/fake_xhr';
import { BROKEN_IMAGE } from '../../../../../kit/controls/network_picture';
import { dateTimeText } from '../../../../../kit/date_custom';
import {
  CompleteGeneralState,
  OnCompleteGeneralEvent,
  OnErrorGeneralEvent,
} from '../../../../../kit/general_bloc';
import {
  pullDown,
  renderPushed,
  serve,
  visitOf,
  visitRecord,
  type Answer,
  type Route,
} from '../visit_test_support';
import { PICTURE_UPLOAD, pictureUploadPayload } from '../../data/picture_writes';
import { keepFilesInClones } from '../../data/testing/keep_files_in_clones';
import { StaffVisitOverviewPage } from './staff_visit_overview_page';

const closedRecord = visitRecord({ is_closed: true, images: [] });
const isVisit = (url: URL) => url.pathname === '/kovari/api/v1/visits/7/';

beforeEach(() => {
  vi.spyOn(ConnectionStatusSingleton.getInstance(), 'checkConnection').mockResolvedValue(true);
});

function openOverview(visit = visitOf(), route: Route = () => undefined) {
  const requests = serve(route);
  return { requests, ...renderPushed(<StaffVisitOverviewPage visit={visit} />) };
}

const value = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
const entries = () => {
  fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
  return screen.getAllByRole('menuitem');
};
const choose = (entry: string) => {
  fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
  fireEvent.click(screen.getByRole('menuitem', { name: entry }));
};

describe('StaffVisitOverviewPage', () => {
  it('an open visit shows its number, "ONGOING", its pictures and rows, and an open menu', () => {
    openOverview();
    expect(screen.getByRole('heading', { name: 'Client Visit N#7' })).toBeInTheDocument();
    expect(screen.getByText('ONGOING')).toBeInTheDocument();
    expect(screen.getByText('Took the weekly order.')).toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: 'Pictures' })).getAllByRole('img')).toHaveLength(
      1,
    );
    expect(value('Client')).toBe('Mama Mboga Greens');
    expect(value('Location')).toBe('Kenyatta Avenue, Nairobi, Kenya');
    expect(value('Date Posted')).toBe(dateTimeText(new Date('2026-03-05T14:07:09.120Z')));
    expect(
      entries().map((entry) => [entry.textContent, (entry as HTMLButtonElement).disabled]),
    ).toEqual([
      ['Edit', false],
      ['Update Images', false],
      ['Close Visit', false],
    ]);
  });

  it('a closed visit without pictures, client or date: no "ONGOING", "-", all entries disabled', () => {
    openOverview(visitOf({ is_closed: true, images: [], client: 4, date_posted: null }));
    expect(screen.queryByText('ONGOING')).toBeNull();
    expect(screen.getByText('NO IMAGES IN VISIT')).toBeInTheDocument();
    expect(value('Client')).toBe('-');
    expect(value('Date Posted')).toBe('-');
    expect(entries().every((entry) => (entry as HTMLButtonElement).disabled)).toBe(true);
  });

  it('a picture that cannot be loaded shows the broken-image picture', () => {
    openOverview();
    fireEvent.error(screen.getByAltText('Picture 1'));
    expect(screen.getByAltText('Picture 1')).toHaveAttribute('src', BROKEN_IMAGE);
  });

  it('a tap on a picture shows it whole until closed', async () => {
    openOverview();
    fireEvent.click(screen.getByRole('button', { name: 'Show Picture 1' }));
    const viewer = screen.getByRole('dialog', { name: 'Picture 1' });
    expect(within(viewer).getByAltText('Picture 1')).toHaveAttribute(
      'src',
      'https://api.test/media/visits/31.jpg',
    );
    fireEvent.click(within(viewer).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('"Back" in the close question closes it and sends nothing', async () => {
    const { requests } = openOverview();
    choose('Close Visit');
    expect(
      screen.getByText('Note that once you close your visit you cannot edit or update it'),
    ).toBeInTheDocument();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(requests).toHaveLength(0);
  });

  it('"End" closes the visit, says so, and the reload shows it closed', async () => {
    const { requests, states } = openOverview(visitOf(), (url, init) => {
      if (!isVisit(url)) return undefined;
      return init.method === 'PATCH'
        ? { status: 200, body: { ...closedRecord, client: 1, images: [] } }
        : { status: 200, body: closedRecord };
    });
    choose('Close Visit');
    fireEvent.click(screen.getByRole('button', { name: 'End' }));
    await screen.findByText('Action completed successfully');
    await waitFor(() => expect(screen.queryByText('ONGOING')).toBeNull());
    expect(requests.map((r) => [r.method, r.body])).toEqual([
      ['PATCH', { action: 'close-visit' }],
      ['GET', null],
    ]);
    expect(states.at(-1)).toBeInstanceOf(CompleteGeneralState);
    expect(screen.getByText('NO IMAGES IN VISIT')).toBeInTheDocument();
    expect(entries().every((entry) => (entry as HTMLButtonElement).disabled)).toBe(true);
  });

  it("a refused close shows the service's message and the visit stays open", async () => {
    const refusal = { non_field_errors: ['This visit is closed and can no longer be changed.'] };
    const { states } = openOverview(visitOf(), (url) =>
      isVisit(url) ? { status: 400, body: refusal } : undefined,
    );
    choose('Close Visit');
    fireEvent.click(screen.getByRole('button', { name: 'End' }));
    expect(
      await screen.findByText('This visit is closed and can no longer be changed.'),
    ).toBeInTheDocument();
    expect(screen.getByText('ONGOING')).toBeInTheDocument();
    expect(states).toHaveLength(0);
    expect(entries().some((entry) => (entry as HTMLButtonElement).disabled)).toBe(false);
  });

  it('replies answered out of order: only the newest reload sets the page', async () => {
    const pending: Array<(answer: Answer) => void> = [];
    openOverview(visitOf(), (url) =>
      isVisit(url) ? new Promise((resolve) => pending.push(resolve)) : undefined,
    );
    pullDown(screen.getByRole('main'));
    await waitFor(() => expect(pending).toHaveLength(1));
    pullDown(screen.getByRole('main'));
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1]!({ status: 200, body: closedRecord }));
    await screen.findByText('Refresh completed');
    await act(async () => pending[0]!({ status: 200, body: visitRecord() }));
    expect(screen.queryByText('ONGOING')).toBeNull();
    expect(screen.getByText('NO IMAGES IN VISIT')).toBeInTheDocument();
  });

  it('a failed reload keeps the visit as shown', async () => {
    openOverview(visitOf(), (url) => (isVisit(url) ? { status: 500, body: {} } : undefined));
    pullDown(screen.getByRole('main'));
    await screen.findByText('Refresh failed');
    expect(screen.getByText('ONGOING')).toBeInTheDocument();
  });

  it('reloads on a completed "visit" write, shows its error, and ignores "shift"', async () => {
    const { generalBloc, requests } = openOverview(visitOf(), (url) =>
      isVisit(url) ? { status: 200, body: closedRecord } : undefined,
    );
    act(() => generalBloc.add(new OnCompleteGeneralEvent('shift')));
    expect(requests).toHaveLength(0);
    act(() => generalBloc.add(new OnErrorGeneralEvent('visit', 'Upload a valid image.')));
    expect(screen.getByText('Upload a valid image.')).toBeInTheDocument();
    act(() => generalBloc.add(new OnCompleteGeneralEvent('visit')));
    await waitFor(() => expect(screen.queryByText('ONGOING')).toBeNull());
  });

  it('"Edit" opens the form with the visit, "Update Images" its picture page', async () => {
    openOverview();
    choose('Edit');
    expect(await screen.findByRole('textbox', { name: 'Client' })).toHaveValue('Mama Mboga Greens');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Client' })).toBeNull());
    choose('Update Images');
    expect(await screen.findByText('Existing (1)')).toBeInTheDocument();
  });
});

describe('photos waiting to send', () => {
  /** Three pictures of visit 7 kept in the outbox; the first two go up at once. */
  async function withWaitingPhotos() {
    keepFilesInClones();
    const uploads = fakeXhr();
    const outbox = memberOutbox()!;
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) {
      await outbox.enqueue({
        kind: PICTURE_UPLOAD,
        payload: await pictureUploadPayload(new File([name], name), [31]),
        subject: { topic: 'visit', id: 7 },
      });
    }
    return { uploads, outbox };
  }

  it('shows how many wait, each with its progress, and the visit once one is stored', async () => {
    const { uploads } = await withWaitingPhotos();
    const { requests } = openOverview(visitOf(), (url) =>
      isVisit(url) ? { status: 200, body: visitRecord() } : undefined,
    );
    const waiting = screen.getByRole('region', { name: 'Photos waiting to send' });
    expect(within(waiting).getByText('3 photos waiting to send')).toBeInTheDocument();
    await waitFor(() => expect(uploads).toHaveLength(2));
    act(() => uploads[0]!.progress(512, 2048));
    expect(await within(waiting).findByText('1 KB / 2 KB')).toBeInTheDocument();
    expect(within(waiting).getByRole('progressbar', { name: 'Sending a.jpg' })).toHaveAttribute(
      'value',
      '512',
    );
    expect(within(waiting).getByText('Waiting its turn')).toBeInTheDocument();
    await act(async () =>
      uploads[0]!.respond(201, { id: 40, file: 'https://api.test/media/visits/40.jpg' }),
    );
    expect(await within(waiting).findByText('2 photos waiting to send')).toBeInTheDocument();
    await waitFor(() => expect(requests.some((request) => isVisit(request.url))).toBe(true));
  });

  it('a refused photo shows the service\'s message and goes again on "Try again"', async () => {
    const { uploads } = await withWaitingPhotos();
    openOverview();
    await waitFor(() => expect(uploads).toHaveLength(2));
    await act(async () => uploads[0]!.respond(400, { visits: ['This visit is closed.'] }));
    const waiting = screen.getByRole('region', { name: 'Photos waiting to send' });
    expect(await within(waiting).findByRole('alert')).toHaveTextContent('This visit is closed.');
    // The refusal holds back no other photo.
    await waitFor(() => expect(uploads).toHaveLength(3));
    expect(uploads[2]!.body!.get('file')).toBe('c.jpg');
    fireEvent.click(within(waiting).getByRole('button', { name: 'Try again' }));
    await act(async () =>
      uploads[1]!.respond(201, { id: 41, file: 'https://api.test/media/visits/41.jpg' }),
    );
    await waitFor(() => expect(uploads).toHaveLength(4));
    expect(uploads[3]!.body!.get('file')).toBe('a.jpg');
  });
});
