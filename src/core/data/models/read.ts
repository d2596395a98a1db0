import * as v from 'valibot';
import { unexpectedReply } from './reply_body';

export { decodeJson } from './reply_body';

/**
 * The one way records are read from service replies. A record declares its keys once
 * with valibot, using the helpers below for the rules JSON cannot express by itself:
 *
 *   const PartnerSchema = v.object({
 *     id: integer(),                       // required, refuses ids beyond 2^53
 *     name: v.string(),                    // required text
 *     date_posted: maybe(dateTime()),      // optional (missing or null → undefined), local Date
 *     rol_id: withDefault(v.string(), 'user'), // missing or null → 'user'
 *   });
 *   export type Partner = v.InferOutput<typeof PartnerSchema>;
 *   const page = readRecord(resultWrapperOf(PartnerSchema), json); // throws Exception on any rule
 *
 * Unknown keys are dropped; one broken element fails the whole reply (no partial lists).
 */

/** An integer the service sends; JS numbers hold only ±2^53 exactly, so larger ones are refused. */
export function integer() {
  return v.pipe(
    v.number(),
    v.integer('Expected an integer'),
    v.safeInteger('Expected an integer that fits in ±2^53 (larger ones lose digits)'),
  );
}

/**
 * A floating-point field. Parsed JSON cannot tell 5 from 5.0, so integer-valued numbers
 * are accepted too.
 */
export function float() {
  return v.pipe(v.number(), v.finite());
}

const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2})?)(?:\.(\d+))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** ISO 8601 text to a `Date` (shown in local time); a text without offset is local time. */
export function dateTime() {
  return v.pipe(
    v.string(),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const date = parseIsoDateTime(dataset.value);
      if (!date) {
        addIssue({ message: `Expected an ISO 8601 date and time but received "${dataset.value}"` });
        return NEVER;
      }
      return date;
    }),
  );
}

function parseIsoDateTime(text: string): Date | null {
  const parts = ISO_DATE_TIME.exec(text.trim());
  if (!parts) return null;
  const [, day, time = '00:00:00', fraction = '', offset = ''] = parts;
  // Date parsing only promises milliseconds; the service may send microseconds.
  const millis = fraction ? `.${fraction.slice(0, 3).padEnd(3, '0')}` : '';
  const date = new Date(`${day}T${time.length === 5 ? `${time}:00` : time}${millis}${offset}`);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** An optional key: missing or null reads as `undefined`. */
export function maybe<S extends v.GenericSchema>(schema: S) {
  return v.pipe(
    v.nullish(schema),
    v.transform((value): v.InferOutput<S> | undefined => value ?? undefined),
  );
}

/** A key with a default: missing or null reads as `fallback` (itself read by `schema`); any other type still fails. */
export function withDefault<S extends v.GenericSchema>(schema: S, fallback: v.InferInput<S>) {
  return v.nullish(schema, () => fallback);
}

const isJsonObject = (input: unknown) =>
  typeof input === 'object' && input !== null && !Array.isArray(input);

/**
 * Like `v.object`, but refuses a JSON array, which `v.object` lets through; use it for
 * records whose keys all have defaults.
 */
export function objectOf<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    v.custom<Record<string, unknown>>(isJsonObject, 'Expected a JSON object'),
    v.object(entries),
  );
}

/** A JSON object kept as an uninterpreted map of name to value. */
export function keyValueMap() {
  return v.pipe(
    v.custom<Record<string, unknown>>(isJsonObject, 'Expected a JSON object'),
    v.record(v.string(), v.unknown()),
  );
}

/** One page of a listed collection. */
export interface ResultWrapper<T> {
  count: number;
  /** Address of the next page; null on the last page. */
  next: string | null;
  previous?: string | null;
  results: T[];
}

export function resultWrapperOf<S extends v.GenericSchema>(item: S) {
  return v.object({
    count: integer(),
    next: withDefault(v.nullable(v.string()), null),
    previous: maybe(v.string()),
    results: v.array(item),
  });
}

/** Parses `json` by `schema`, or throws an Exception naming the first broken key. */
export function readRecord<S extends v.GenericSchema>(schema: S, json: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, json);
  if (result.success) return result.output;
  const [issue] = result.issues;
  throw unexpectedReply(v.getDotPath(issue) ?? '', issue.message);
}
