import { unexpectedReply } from '../../core/data/models/reply_body';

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

// The intro reads this reply, so it is read by hand instead of with the records' schema
// library, which the first screen would otherwise download for it alone. The rules and the
// messages are the ones `readRecord` gives: the first broken key, by its dotted path.

type Path = readonly (string | number)[];
/** Reads one value at `path`, or throws naming it. */
type Read<T> = (value: unknown, path: Path) => T;
/** A rule that a missing key passes too; it reads the missing value itself. */
type MayBeMissing<T> = Read<T> & { mayBeMissing: true };
type Rules = Record<string, Read<unknown>>;
type ReadAll<R extends Rules> = { [K in keyof R]: ReturnType<R[K]> };

/** How a value is named in a message: texts quoted, objects by their kind. */
function received(value: unknown): string {
  if (typeof value === 'string') return `"${value}"`;
  if (typeof value === 'object' || typeof value === 'function') {
    return (value && Object.getPrototypeOf(value)?.constructor?.name) ?? 'null';
  }
  return String(value);
}

function broken(path: Path, issue: string): never {
  throw unexpectedReply(path.join('.'), issue);
}

const ofType =
  <T>(expected: string, is: (value: unknown) => boolean): Read<T> =>
  (value, path) =>
    is(value)
      ? (value as T)
      : broken(path, `Invalid type: Expected ${expected} but received ${received(value)}`);

const text = ofType<string>('string', (value) => typeof value === 'string');
const flag = ofType<boolean>('boolean', (value) => typeof value === 'boolean');
const number = ofType<number>('number', (value) => typeof value === 'number' && !isNaN(value));

/** An integer the store sends; JS numbers hold only ±2^53 exactly, so larger ones are refused. */
const integer: Read<number> = (value, path) => {
  const read = number(value, path);
  if (!Number.isInteger(read)) broken(path, 'Expected an integer');
  if (!Number.isSafeInteger(read)) {
    broken(path, 'Expected an integer that fits in ±2^53 (larger ones lose digits)');
  }
  return read;
};

const orNull =
  <T>(read: Read<T>): Read<T | null> =>
  (value, path) =>
    value === null ? null : read(value, path);

/** `read` for a key that may also be missing. */
const missingAllowed = <T>(read: Read<T>): MayBeMissing<T> =>
  Object.assign(read, { mayBeMissing: true as const });

const optional = <T>(read: Read<T>) =>
  missingAllowed((value, path) => (value === undefined ? undefined : read(value, path)));

/** An object is read by `read` (and may fail it); anything else, or no key, reads as null. */
const objectOrNull = <T>(read: Read<T>) =>
  missingAllowed((value, path) =>
    typeof value === 'object' && value !== null && !Array.isArray(value) ? read(value, path) : null,
  );

/** Reads the keys of `rules` in their order; other keys are left out. */
const fields =
  <R extends Rules>(rules: R): Read<ReadAll<R>> =>
  (value, path) => {
    if (!value || typeof value !== 'object') {
      broken(path, `Invalid type: Expected Object but received ${received(value)}`);
    }
    const given = value as Record<string, unknown>;
    const read: Record<string, unknown> = {};
    for (const [key, rule] of Object.entries(rules)) {
      if (!(key in given) && !('mayBeMissing' in rule)) {
        broken([...path, key], `Invalid key: Expected "${key}" but received undefined`);
      }
      read[key] = rule(given[key], [...path, key]);
    }
    return read as ReadAll<R>;
  };

const readPublisher = fields({ id: integer, name: text, website: text, logo: orNull(text) });

const readApplication = fields({
  id: integer,
  name: text,
  identifier: text,
  thumbnail: text,
  description: text,
  publisher: objectOrNull(readPublisher),
  is_listed: flag,
  is_available: flag,
  // Read by the version rules so a broken one fails, then dropped.
  active_version: objectOrNull((value, path) => readVersion(value, path)),
});

const readVersionFields = fields({
  id: integer,
  application: objectOrNull(readApplication),
  version: text,
  release_notes: text,
  // Only a value of another type fails; a missing one reads as none.
  thumbnail: optional(orNull(text)),
  description: text,
  contains_ad: flag,
  downloads: integer,
  date_posted: text,
  is_available: flag,
  next_version: objectOrNull((value, path) => readVersion(value, path)),
});

function readVersion(value: unknown, path: Path): ApplicationVersion {
  const { id, application, version, is_available, next_version } = readVersionFields(value, path);
  const publisher = application?.publisher;
  return {
    id,
    application: application && {
      id: application.id,
      name: application.name,
      thumbnail: application.thumbnail,
      publisher: publisher
        ? { id: publisher.id, name: publisher.name, logo: publisher.logo }
        : null,
    },
    version,
    is_available,
    next_version,
  };
}

const readReply = fields({
  results: (value, path) =>
    Array.isArray(value)
      ? value.map((entry, index) => readVersion(entry, [...path, index]))
      : broken(path, `Invalid type: Expected Array but received ${received(value)}`),
});

/** The records of the store's reply, or an Exception naming the first broken key. */
export function readApplicationVersions(json: unknown): ApplicationVersion[] {
  return readReply(json, []).results;
}
