import * as v from 'valibot';
import { integer, readRecord } from '../../core/data/models/read';

export interface Publisher {
  id: number;
  name: string;
  /** Image address, or null. */
  logo: string | null;
}

export interface Application {
  id: number;
  name: string;
  /** Image address. */
  thumbnail: string;
  publisher: Publisher | null;
}

/** One published version of the app as the store service describes it. */
export interface ApplicationVersion {
  id: number;
  application: Application | null;
  version: string;
  is_available: boolean;
  next_version: ApplicationVersion | null;
}

const isObject = (input: unknown): input is object =>
  typeof input === 'object' && input !== null && !Array.isArray(input);

/** An object is read by `schema` (and may fail it); anything else reads as null. */
function objectOrNull<T>(
  schema: () => v.GenericSchema<unknown, T>,
): v.GenericSchema<unknown, T | null> {
  return v.lazy((input) =>
    isObject(input)
      ? schema()
      : v.pipe(
          v.unknown(),
          v.transform(() => null),
        ),
  );
}

const publisherSchema = v.pipe(
  v.looseObject({
    id: integer(),
    name: v.string(),
    website: v.string(),
    logo: v.nullable(v.string()),
  }),
  v.transform(({ id, name, logo }): Publisher => ({ id, name, logo })),
);

const applicationSchema: v.GenericSchema<unknown, Application> = v.pipe(
  v.looseObject({
    id: integer(),
    name: v.string(),
    identifier: v.string(),
    thumbnail: v.string(),
    description: v.string(),
    publisher: v.optional(
      objectOrNull(() => publisherSchema),
      null,
    ),
    is_listed: v.boolean(),
    is_available: v.boolean(),
    // Read by the version rules so a broken one fails, then dropped.
    active_version: v.optional(objectOrNull(() => applicationVersionSchema)),
  }),
  v.transform(({ id, name, thumbnail, publisher }): Application => ({
    id,
    name,
    thumbnail,
    publisher,
  })),
);

export const applicationVersionSchema: v.GenericSchema<unknown, ApplicationVersion> = v.pipe(
  v.looseObject({
    id: integer(),
    application: v.optional(
      objectOrNull(() => applicationSchema),
      null,
    ),
    version: v.string(),
    release_notes: v.string(),
    // Only a value of another type fails; a missing one reads as none.
    thumbnail: v.nullish(v.string()),
    description: v.string(),
    contains_ad: v.boolean(),
    downloads: integer(),
    date_posted: v.string(),
    is_available: v.boolean(),
    next_version: v.optional(
      objectOrNull(() => applicationVersionSchema),
      null,
    ),
  }),
  v.transform(({ id, application, version, is_available, next_version }): ApplicationVersion => ({
    id,
    application: application ?? null,
    version,
    is_available,
    next_version: next_version ?? null,
  })),
);

export const applicationVersionsReplySchema = v.looseObject({
  results: v.array(applicationVersionSchema),
});

/** The records of a reply of the store's version list. */
export function readApplicationVersions(json: unknown): ApplicationVersion[] {
  return readRecord(applicationVersionsReplySchema, json).results;
}
