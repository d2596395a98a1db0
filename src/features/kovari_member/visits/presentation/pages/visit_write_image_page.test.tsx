import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { closeMemberDrafts, memberDrafts, openMemberDrafts } from '../../../../../core/data/drafts';
import { memberOutbox } from '../../../../../core/data/outbox';
import { fakeXhr } from '../../../../../core/network/testing/fake_xhr';
import { CompleteGeneralState } from '../../../../../kit/general_bloc';
import { BROKEN_IMAGE } from '../../../../../kit/controls/network_picture';
import { closeTestOutbox } from '../../../testing/member_outbox';
import { keepFilesInClones } from '../../data/testing/keep_files_in_clones';
import {
  fakePicker,
  photo,
  renderPushed,
  serve,
  visitOf,
  type Answer,
  type Route,
} from '../visit_test_support';
import { VisitWriteImagePage } from './visit_write_image_page';

URL.createObjectURL ??= () => 'blob:picture';
URL.revokeObjectURL ??= () => {};

const visit = visitOf({
  images: [
    { id: 31, file: 'https://api.test/media/visits/31.jpg' },
    { id: 32, file: 'https://api.test/media/visits/32.jpg' },
  ],
});
const isImage31 = (url: URL) => url.pathname === '/kovari/api/v1/images/31/';

function openPage(route: Route = () => undefined, shown = visit) {
  keepFilesInClones();
  const picker = fakePicker();
  const requests = serve(route);
  const uploads = fakeXhr();
  return { picker, requests, uploads, ...renderPushed(<VisitWriteImagePage visit={shown} />) };
}

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const newPictures = () =>
  within(screen.getByRole('region', { name: 'New pictures' }))
    .getAllByRole('img')
    .map((img) => img.getAttribute('alt') ?? img.getAttribute('aria-label'));
const pageOpen = () => screen.queryByText('Store Item') !== null;

/** Picks `files` from the gallery (several at once) through the source dialog. */
async function pick(picker: ReturnType<typeof fakePicker>, files: File[]) {
  press('Add an image');
  press('Pick Multiple Image from gallery');
  await act(async () => picker.answer(files));
  await waitFor(() => expect(screen.queryByText('Select the source of the image')).toBeNull());
}

async function confirmRemoval(button: string) {
  press(button);
  expect(screen.getByText('Are you sure you want to delete the image?')).toBeInTheDocument();
  press('Yes, remove!');
  await waitFor(() => expect(screen.queryByText('Yes, remove!')).toBeNull());
}

describe('ImageUploadCustomField', () => {
  it('each source opens the picker; a cancelled pick changes nothing', async () => {
    const { picker } = openPage();
    for (const [label, source] of [
      ['Pick Image from gallery', 'gallery'],
      ['Pick Multiple Image from gallery', 'galleryMultiple'],
      ['Take a Photo', 'camera'],
    ]) {
      press('Add an image');
      press(label!);
      expect(picker.opened.at(-1)).toBe(source);
      await act(async () => picker.answer([]));
      await waitFor(() => expect(screen.queryByText('Select the source of the image')).toBeNull());
    }
    expect(screen.queryByRole('region', { name: 'New pictures' })).toBeNull();
    expect(screen.getByText('Existing (2)')).toBeInTheDocument();
  });

  it('adds picked pictures under "New (N)" and refuses a name already picked', async () => {
    const { picker } = openPage();
    await pick(picker, [photo('IMG_1.jpg'), photo('IMG_2.jpg')]);
    expect(screen.getByText('New (2)')).toBeInTheDocument();
    await pick(picker, [photo('IMG_2.jpg'), photo('IMG_3.jpg')]);
    expect(screen.getByText('Duplicates removed')).toBeInTheDocument();
    expect(newPictures()).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg']);
  });

  it('closes the add card at 50 pictures, takes a multiple pick past it, and opens again below', async () => {
    const { picker } = openPage();
    await pick(
      picker,
      Array.from({ length: 49 }, (_, i) => photo(`${i}.jpg`)),
    );
    expect(screen.getByRole('button', { name: 'Add an image' })).toBeEnabled();
    await pick(
      picker,
      Array.from({ length: 6 }, (_, i) => photo(`more-${i}.jpg`)),
    );
    expect(screen.getByText('New (55)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add an image' })).toBeDisabled();
    for (let i = 0; i < 5; i++) await confirmRemoval(`Remove more-${i}.jpg`);
    expect(screen.getByRole('button', { name: 'Add an image' })).toBeDisabled();
    await confirmRemoval('Remove more-5.jpg');
    expect(screen.getByRole('button', { name: 'Add an image' })).toBeEnabled();
    // 55 tiles drawn and redrawn: slow on a loaded test machine.
  }, 15_000);

  it('removing a picked picture asks first, removes only that one and sends nothing', async () => {
    const { picker, requests, uploads } = openPage();
    await pick(picker, [photo('IMG_1.jpg'), photo('IMG_2.jpg')]);
    press('Remove IMG_1.jpg');
    press('No, cancel');
    await waitFor(() => expect(screen.queryByText('No, cancel')).toBeNull());
    expect(newPictures()).toEqual(['IMG_1.jpg', 'IMG_2.jpg']);
    await confirmRemoval('Remove IMG_1.jpg');
    expect(newPictures()).toEqual(['IMG_2.jpg']);
    expect(requests).toHaveLength(0);
    expect(uploads).toHaveLength(0);
  });

  it('a stored picture that cannot be loaded shows the broken-image picture', () => {
    openPage();
    fireEvent.error(screen.getByAltText('picture 31'));
    expect(screen.getByAltText('picture 31')).toHaveAttribute('src', BROKEN_IMAGE);
  });
});

describe('VisitWriteImagePage', () => {
  it('"Continue" with nothing picked closes with "Store item updated"', async () => {
    const { states, uploads } = openPage();
    press('Continue');
    await screen.findByText('Store item updated');
    await waitFor(() => expect(pageOpen()).toBe(false));
    expect(uploads).toHaveLength(0);
    expect(states.at(-1)).toBeInstanceOf(CompleteGeneralState);
  });

  it('keeps the picked pictures on the phone and closes at once; they go up two at a time', async () => {
    const outbox = memberOutbox()!;
    const { picker, uploads, states } = openPage();
    await pick(picker, [photo('IMG_1.jpg', 3000), photo('IMG_2.png', 1000), photo('IMG_3.jpg')]);
    press('Continue');
    await screen.findByText('Store item updated');
    await waitFor(() => expect(pageOpen()).toBe(false));
    expect(states.at(-1)).toBeInstanceOf(CompleteGeneralState);
    expect(outbox.entries().map((entry) => entry.subject)).toEqual([
      { topic: 'visit', id: 7 },
      { topic: 'visit', id: 7 },
      { topic: 'visit', id: 7 },
    ]);
    await waitFor(() => expect(uploads).toHaveLength(2));
    expect([...uploads[0]!.body!.entries()].slice(0, 2)).toEqual([
      ['file', 'IMG_1.jpg'],
      ['visits', '7'],
    ]);
    await act(async () =>
      uploads[0]!.respond(201, { id: 40, file: 'https://api.test/media/visits/40.jpg' }),
    );
    await waitFor(() => expect(uploads).toHaveLength(3));
    expect(outbox.entries()).toHaveLength(2);
  });

  it('a picture that cannot be sent says so on its tile and stays; the others go', async () => {
    const outbox = memberOutbox()!;
    const { picker, uploads } = openPage();
    await pick(picker, [photo('refused-notes.txt'), photo('shelf.jpg')]);
    const tile = await screen.findByRole('img', { name: 'refused-notes.txt' });
    expect(tile).toHaveTextContent('This file is not a picture and cannot be sent.');
    press('Continue');
    expect(await screen.findByText('One picture cannot be sent')).toBeInTheDocument();
    expect(pageOpen()).toBe(true);
    expect(newPictures()).toEqual(['refused-notes.txt']);
    expect(outbox.entries()).toHaveLength(1);
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads[0]!.body!.get('file')).toBe('shelf.jpg');
  });

  it('two captures both named image.jpg are both kept and sent under names of their own', async () => {
    const { picker, uploads } = openPage();
    const capture = (bytes: number, minute: number) =>
      new File([new Uint8Array(bytes)], 'image.jpg', {
        lastModified: new Date(2026, 2, 2, 8, minute).getTime(),
      });
    await pick(picker, [capture(900, 15)]);
    await pick(picker, [capture(700, 16)]);
    expect(screen.queryByText('Duplicates removed')).toBeNull();
    const names = ['image_20260302-081500_1.jpg', 'image_20260302-081600_1.jpg'];
    expect(newPictures()).toEqual(names);
    press('Continue');
    await waitFor(() => expect(uploads).toHaveLength(2));
    expect(uploads.map((upload) => upload.body!.get('file'))).toEqual(names);
  });

  it('without an open outbox (signed out meanwhile) the pictures stay picked and it says why', async () => {
    closeTestOutbox();
    const { picker, uploads } = openPage();
    await pick(picker, [photo('IMG_1.jpg')]);
    press('Continue');
    expect(await screen.findByText('Please sign in again to send this.')).toBeInTheDocument();
    expect(newPictures()).toEqual(['IMG_1.jpg']);
    expect(uploads).toHaveLength(0);
  });

  it('deletes a stored picture after confirmation; a refusal keeps it and says why', async () => {
    let answer: Answer = { status: 400, body: { non_field_errors: ['This visit is closed.'] } };
    const { requests, states } = openPage((url) => (isImage31(url) ? answer : undefined));
    await confirmRemoval('Delete picture 31');
    expect(await screen.findByText('This visit is closed.')).toBeInTheDocument();
    expect(screen.getByText('Existing (2)')).toBeInTheDocument();
    expect(states.at(-1)).toBeInstanceOf(CompleteGeneralState);
    answer = { status: 204, body: null };
    await confirmRemoval('Delete picture 31');
    await waitFor(() => expect(screen.getByText('Existing (1)')).toBeInTheDocument());
    expect(screen.queryByAltText('picture 31')).toBeNull();
    expect(requests.map((r) => r.method)).toEqual(['DELETE', 'DELETE']);
  });

  it('the first back action warns, the second leaves', async () => {
    const { navigator } = openPage();
    await act(() => navigator().back());
    expect(screen.getByText('Press back again to exit')).toBeInTheDocument();
    expect(pageOpen()).toBe(true);
    await act(() => navigator().back());
    await waitFor(() => expect(pageOpen()).toBe(false));
  });
});

describe('VisitWriteImagePage draft', () => {
  // The phone's own drafts database, which outlives the page.
  beforeEach(async () => {
    closeMemberDrafts();
    globalThis.indexedDB = new IDBFactory();
    await openMemberDrafts('1');
  });

  const savedNames = async () => {
    const saved = await (await memberDrafts())!.list<Array<{ sentAs: string }>>('');
    return saved.map((draft) => draft.data.map((picture) => picture.sentAs));
  };

  /** Picks two pictures and waits until they are kept on the phone. */
  async function pickAndKeep() {
    const { picker } = openPage();
    await pick(picker, [photo('IMG_1.jpg', 3000), photo('image.jpg', 1000)]);
    await waitFor(async () =>
      expect(await savedNames()).toEqual([['IMG_1.jpg', 'image_20260302-080000_1.jpg']]),
    );
    return picker;
  }

  async function answerOffer(answer: 'Continue' | 'Discard') {
    const offer = await screen.findByRole('dialog', { name: 'Continue where you left off?' });
    fireEvent.click(within(offer).getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByText('Continue where you left off?')).toBeNull());
  }

  /** A reload: the page's drafts connection goes with it, the database stays. */
  async function reload() {
    closeMemberDrafts();
    cleanup();
    await openMemberDrafts('1');
    return openPage();
  }

  it('after a reload, "Continue" restores the picked pictures, which go up under their names', async () => {
    await pickAndKeep();
    const { picker, uploads } = await reload();
    await answerOffer('Continue');
    await waitFor(() =>
      expect(newPictures()).toEqual(['IMG_1.jpg', 'image_20260302-080000_1.jpg']),
    );
    // The restored pictures are still the same files for the duplicate rule.
    await pick(picker, [photo('IMG_1.jpg', 3000)]);
    expect(screen.getByText('Duplicates removed')).toBeInTheDocument();
    press('Continue');
    await waitFor(() => expect(pageOpen()).toBe(false));
    await waitFor(() => expect(uploads).toHaveLength(2));
    expect(uploads.map((upload) => upload.body!.get('file'))).toEqual([
      'IMG_1.jpg',
      'image_20260302-080000_1.jpg',
    ]);
    await waitFor(async () => expect(await savedNames()).toEqual([]));
  });

  it('after a reload, "Discard" shows nothing picked and drops the draft', async () => {
    await pickAndKeep();
    await reload();
    await answerOffer('Discard');
    expect(screen.queryByRole('region', { name: 'New pictures' })).toBeNull();
    await waitFor(async () => expect(await savedNames()).toEqual([]));
  });

  it.each([
    [
      'leaving the page',
      async () => {
        await act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
        await act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
      },
    ],
    [
      'removing every picked picture',
      async () => {
        await confirmRemoval('Remove IMG_1.jpg');
        await confirmRemoval('Remove image_20260302-080000_1.jpg');
      },
    ],
  ])('%s leaves no draft to offer', async (_, action) => {
    await pickAndKeep();
    await action();
    await waitFor(async () => expect(await savedNames()).toEqual([]));
  });

  it('a picture that cannot be sent stays in the draft after the others are queued', async () => {
    const { picker } = openPage();
    await pick(picker, [photo('refused-notes.txt'), photo('shelf.jpg')]);
    await screen.findByText('This file is not a picture and cannot be sent.');
    press('Continue');
    await screen.findByText('One picture cannot be sent');
    await waitFor(async () => expect(await savedNames()).toEqual([['refused-notes.txt']]));
  });
});
