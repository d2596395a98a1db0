import type { OutboxKind } from '../../../../core/data/outbox';
import { createImage } from './datasources/image_data_source';
import { getVisit } from './datasources/visit_data_source';

export const PICTURE_UPLOAD = 'picture-upload';

/** A photograph waiting on the phone until the service has stored it on its visit. */
export interface PictureUploadPayload {
  /** The picture as it goes up (made smaller on the phone). */
  file: File;
  /** SHA-256 of its bytes: tells whether an attempt that got no answer stored it. */
  digest: string;
  /** The highest picture id of the visit when it was queued; this one comes after. */
  after: number;
}

async function digestOf(bytes: Blob): Promise<string> {
  const hash = await crypto.subtle.digest('SHA-256', new Uint8Array(await bytes.arrayBuffer()));
  return [...new Uint8Array(hash)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The payload for `file` on a visit whose stored pictures are `storedIds`. */
export async function pictureUploadPayload(
  file: File,
  storedIds: readonly number[],
): Promise<PictureUploadPayload> {
  return { file, digest: await digestOf(file), after: Math.max(0, ...storedIds) };
}

/**
 * At most two pictures go up at once: the link stays busy between one's last byte and the
 * next one's first, and memory stays low. The outbox retries a transport failure with
 * back-off and keeps a refusal (4xx) with the service's message.
 */
export const pictureUploadKind: OutboxKind<PictureUploadPayload> = {
  kind: PICTURE_UPLOAD,
  inFlight: 2,
  async send(payload, context) {
    const image = await createImage(
      [
        ['file', payload.file],
        ['visits', context.subjectId()],
      ],
      { signal: context.signal, onProgress: context.progress },
    );
    return { id: image.id };
  },
  // A picture stored after the queued ones were known, with the same bytes, is this one.
  async findArrived(payload, context) {
    const { signal } = context;
    const visit = await getVisit(context.subjectId(), { signal });
    for (const image of visit.images) {
      if (image.id <= payload.after) continue;
      const reply = await fetch(image.file, { signal });
      if (reply.ok && (await digestOf(await reply.blob())) === payload.digest) {
        return { id: image.id };
      }
    }
    return undefined;
  },
};
