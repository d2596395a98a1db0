import { describe, expect, it, vi } from 'vitest';
import { Outbox } from '../../../../core/data/outbox';
import { memoryOutboxStore } from '../../../../core/data/outbox/outbox_store';
import { fakeFetch, jsonReply, textReply } from '../../../../core/network/testing/fake_fetch';
import { fakeXhr } from '../../../../core/network/testing/fake_xhr';
import { storeTestSession } from '../../../../core/session/testing/stored_session';
import { visitRecord } from './models/visit_fixture';
import { keepFilesInClones } from './testing/keep_files_in_clones';
import { subjectOf } from '../../outbox/subjects';
import { PICTURE_UPLOAD, pictureUploadKind, pictureUploadPayload } from './picture_writes';

const photo = (bytes: string) => new File([bytes], 'IMG_1.jpg', { type: 'image/jpeg' });

/** An outbox holding one picture for visit 7, whose stored pictures are 31 and 32. */
async function queued(bytes = 'the picture') {
  keepFilesInClones();
  await storeTestSession({ token: 'secret-token' });
  const uploads = fakeXhr();
  const outbox = await Outbox.open(memoryOutboxStore(), { firstBackoffMs: 5, maxBackoffMs: 5 });
  outbox.register(pictureUploadKind);
  const payload = await pictureUploadPayload(photo(bytes), [31, 32]);
  const entry = await outbox.enqueue({
    kind: PICTURE_UPLOAD,
    payload,
    subject: subjectOf('visit', 7),
  });
  return { uploads, outbox, entry, payload };
}

const stateOf = (outbox: Outbox, id: number) =>
  outbox.entries().find((entry) => entry.id === id)?.state ?? 'sent';

describe('picture uploads through the outbox', () => {
  it('sends the picture with its visit and is gone from the phone once stored', async () => {
    const { uploads, outbox, entry, payload } = await queued();
    expect(payload.after).toBe(32);
    expect(payload.digest).toMatch(/^[0-9a-f]{64}$/);
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    expect([...uploads[0]!.body!.entries()].slice(0, 2)).toEqual([
      ['file', 'IMG_1.jpg'],
      ['visits', '7'],
    ]);
    uploads[0]!.progress(10, 20);
    expect(outbox.progress(entry.id)).toEqual({ entry: entry.id, sent: 10, total: 20 });
    uploads[0]!.respond(201, { id: 40, file: 'https://api.test/media/visits/40.jpg' });
    await vi.waitFor(() => expect(stateOf(outbox, entry.id)).toBe('sent'));
  });

  it("a refusal (4xx) is kept with the service's message and not sent again", async () => {
    const { uploads, outbox, entry } = await queued();
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    uploads[0]!.respond(400, { visits: ['This visit is closed.'] });
    await vi.waitFor(() => expect(stateOf(outbox, entry.id)).toBe('refused'));
    expect(outbox.entries()[0]!.message).toContain('This visit is closed.');
    await new Promise((done) => setTimeout(done, 30));
    expect(uploads).toHaveLength(1);
  });

  it.each([
    ['stores it again when no picture of the visit has its bytes', 'other bytes', 2],
    ['adopts a picture stored after it with the same bytes', 'the picture', 1],
  ])('after a cut-off upload it %s', async (_case, storedBytes, attempts) => {
    const { uploads, outbox, entry } = await queued();
    const visit = visitRecord({
      id: 7,
      images: [
        { id: 32, file: 'https://api.test/media/visits/32.jpg' },
        { id: 41, file: 'https://api.test/media/visits/41.jpg' },
      ],
    });
    const calls = fakeFetch((call) =>
      call.url.endsWith('/kovari/api/v1/visits/7/')
        ? jsonReply(200, visit)
        : call.url.endsWith('/41.jpg')
          ? textReply(200, storedBytes)
          : textReply(404),
    );
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    uploads[0]!.fail();
    if (attempts === 2) {
      await vi.waitFor(() => expect(uploads).toHaveLength(2));
      uploads[1]!.respond(201, { id: 42, file: 'https://api.test/media/visits/42.jpg' });
    }
    await vi.waitFor(() => expect(stateOf(outbox, entry.id)).toBe('sent'));
    expect(uploads).toHaveLength(attempts);
    // The picture already known (32) is never fetched: it cannot be this one.
    expect(calls.map((call) => new URL(call.url).pathname)).toEqual([
      '/kovari/api/v1/visits/7/',
      '/media/visits/41.jpg',
    ]);
  });
});
