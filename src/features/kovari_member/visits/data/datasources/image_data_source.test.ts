import { describe, expect, it, vi } from 'vitest';
import { storeTestSession } from '../../../../../core/session/testing/stored_session';
import { fakeFetch, jsonReply, textReply } from '../../../../../core/network/testing/fake_fetch';
import { fakeXhr } from '../../../../../core/network/testing/fake_xhr';
import { createImage, deleteImage, multipartBody } from './image_data_source';

const picture = (name: string, bytes = 'jpeg-bytes') => new File([bytes], name);

/** The form's entries as [name, text, or the file part's name and type]. */
function entriesOf(form: FormData) {
  return [...form.entries()].map(([name, value]) =>
    typeof value === 'string' ? [name, value] : [name, { file: value.name, type: value.type }],
  );
}

/** Starts an upload and waits until its request has gone out. */
async function upload(...args: Parameters<typeof createImage>) {
  const sent = fakeXhr();
  const result = createImage(...args);
  result.catch(() => {});
  await vi.waitFor(() => expect(sent).toHaveLength(1));
  return { result, request: sent[0]! };
}

describe('multipart body', () => {
  it('sends the text fields first, the picture as text too, then the file part', () => {
    const form = multipartBody([
      ['file', picture('photo.heic')],
      ['visits', 12],
    ]);
    expect(entriesOf(form)).toEqual([
      ['file', 'photo.heic'],
      ['visits', '12'],
      ['file', { file: 'photo.heic', type: 'image/heic' }],
    ]);
  });

  it('leaves out entries without a value', () => {
    const form = multipartBody([
      ['file', picture('a.png')],
      ['note', null],
      ['visits', 3],
    ]);
    expect(entriesOf(form).map(([name]) => name)).toEqual(['file', 'visits', 'file']);
  });

  it.each([
    ['IMG_0001.jpg', 'image/jpeg'],
    ['shot.png', 'image/png'],
    ['photo.heic', 'image/heic'],
    ['PHOTO.HEIC', 'image/heic'],
    ['scan.webp', 'image/webp'],
    ['raw-picture', 'image/x-dcraw'],
    ['camera.dng', 'image/x-dcraw'],
  ])('a file named %s goes as %s', (name, type) => {
    const [, , part] = entriesOf(
      multipartBody([
        ['file', picture(name)],
        ['visits', 1],
      ]),
    );
    expect(part).toEqual(['file', { file: name, type }]);
  });
});

describe('createImage', () => {
  const stored = { id: 40, file: 'https://api.test/media/visits/40.jpg', visits: 12 };
  const entries = [
    ['file', picture('photo.jpg')],
    ['visits', 12],
  ] as const;

  it('POSTs to the images address with "Token " and the token as its only header', async () => {
    await storeTestSession({ token: 'secret-token' });
    const { result, request } = await upload(entries);
    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://api.test/kovari/api/v1/images/');
    expect(request.headers).toEqual({ Authorization: 'Token secret-token' });
    request.respond(201, stored);
    await expect(result).resolves.toEqual({ id: 40, file: stored.file });
  });

  it('sends "Token " alone when no token is stored', async () => {
    const { result, request } = await upload(entries);
    expect(request.headers).toEqual({ Authorization: 'Token ' });
    request.respond(201, stored);
    await result;
  });

  it('reports the bytes sent while the picture goes out', async () => {
    const onProgress = vi.fn();
    const { request } = await upload(entries, { onProgress });
    request.progress(512, 2048);
    request.progress(2048, 2048);
    expect(onProgress.mock.calls).toEqual([
      [512, 2048],
      [2048, 2048],
    ]);
  });

  it.each([
    [400, { file: ['Upload a valid image.'] }, '{"file":["Upload a valid image."]}'],
    [413, 'The picture is too large.', 'The picture is too large.'],
    [200, stored, JSON.stringify(stored)],
    [500, '', 'Failed to upload image.'],
  ])('status %s fails with the reply body and its status', async (status, body, message) => {
    const { result, request } = await upload(entries);
    request.respond(status, body);
    await expect(result).rejects.toThrow(message);
    await expect(result).rejects.toMatchObject({ status });
  });

  it('a dropped connection fails as the shared client does', async () => {
    const { result, request } = await upload(entries);
    request.fail();
    await expect(result).rejects.toThrow('Could not reach the service');
  });

  it('an abort stops the transfer', async () => {
    const stop = new AbortController();
    const { result, request } = await upload(entries, { signal: stop.signal });
    stop.abort();
    expect(request.aborted).toBe(true);
    await expect(result).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('deleteImage', () => {
  it('DELETEs the picture and succeeds on 204 only', async () => {
    const calls = fakeFetch(new Response(null, { status: 204 }));
    await expect(deleteImage(40)).resolves.toBeUndefined();
    expect(calls[0]?.method).toBe('DELETE');
    expect(calls[0]?.url).toBe('https://api.test/kovari/api/v1/images/40/');
  });

  it.each([
    [200, jsonReply(200, {}), 'Failed to delete message.'],
    [404, jsonReply(404, { detail: 'Not found.' }), 'Failed to delete message.'],
    [400, textReply(400, '{"non_field_errors":["Closed."]}'), '{"non_field_errors":["Closed."]}'],
  ])('status %s fails with %s', async (_status, reply, message) => {
    fakeFetch(reply);
    await expect(deleteImage(40)).rejects.toThrow(message);
  });
});
