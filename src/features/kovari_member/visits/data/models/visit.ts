import * as v from 'valibot';
import { dateTime, integer, maybe } from '../../../../../core/data/models/read';
import { ClientSchema } from './client';

/** A photograph stored on the service; `file` is the address it is loaded from. */
export const UploadImageSchema = v.object({
  id: integer(),
  file: v.string(),
});

export type UploadImage = v.InferOutput<typeof UploadImageSchema>;

/** Two stored pictures are the same when both their id and their address are. */
export function sameUploadImage(a: UploadImage, b: UploadImage): boolean {
  return a.id === b.id && a.file === b.file;
}

const isJsonObject = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The visit's client: read as a `Client` only when it came as an object; an id, null or
 * nothing leaves the visit without one. A malformed client object still fails the reply.
 */
const clientWhenObject = v.optional(
  v.pipe(
    v.unknown(),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      if (!isJsonObject(dataset.value)) return undefined;
      const read = v.safeParse(ClientSchema, dataset.value);
      if (read.success) return read.output;
      for (const issue of read.issues) {
        addIssue({ message: issue.message, ...(issue.path && { path: issue.path }) });
      }
      return NEVER;
    }),
  ),
);

/** A visit as listed and viewed. */
export const VisitReadSchema = v.object({
  id: integer(),
  business: integer(),
  member: maybe(integer()),
  client: clientWhenObject,
  description: v.string(),
  /** Latitude and longitude joined by a comma. */
  location_coordinates: v.string(),
  location_address: v.string(),
  images: v.array(UploadImageSchema),
  is_closed: v.boolean(),
  date_posted: maybe(dateTime()),
});

export type VisitRead = v.InferOutput<typeof VisitReadSchema>;

/** The reply to a creation or a change: the client as an id, the pictures as ids. */
export const VisitSchema = v.object({
  id: integer(),
  business: integer(),
  member: maybe(integer()),
  client: maybe(integer()),
  description: v.string(),
  location_coordinates: v.string(),
  location_address: v.string(),
  images: v.array(integer()),
  is_closed: v.boolean(),
  date_posted: maybe(dateTime()),
});

export type Visit = v.InferOutput<typeof VisitSchema>;
