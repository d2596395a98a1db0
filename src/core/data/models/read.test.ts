import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import {
  dateTime,
  decodeJson,
  float,
  integer,
  keyValueMap,
  objectOf,
  maybe,
  readRecord,
  resultWrapperOf,
  withDefault,
} from './read';

const Item = v.object({
  id: integer(),
  name: v.string(),
  radius: maybe(float()),
  posted: maybe(dateTime()),
  role: withDefault(v.string(), 'user'),
});

const read = (json: unknown) => readRecord(Item, json);

describe('readRecord', () => {
  it('reads a full record and drops unknown keys', () => {
    expect(read({ id: 3, name: 'A', radius: 2.5, role: 'admin', extra: 1 })).toEqual({
      id: 3,
      name: 'A',
      radius: 2.5,
      posted: undefined,
      role: 'admin',
    });
  });

  it.each([
    ['required key missing', { name: 'A' }, 'at "id"'],
    ['required key null', { id: 1, name: null }, 'at "name"'],
    ['wrong type', { id: '1', name: 'A' }, 'at "id"'],
    ['fraction in an integer', { id: 1.5, name: 'A' }, 'at "id"'],
    ['id beyond 2^53', JSON.parse('{"id": 9007199254740993, "name": "A"}'), '2^53'],
    ['default key of the wrong type', { id: 1, name: 'A', role: 4 }, 'at "role"'],
    ['unparsable date', { id: 1, name: 'A', posted: 'yesterday' }, 'ISO 8601'],
  ])('fails on %s', (_case, json, message) => {
    expect(() => read(json)).toThrow(message);
  });

  it('keeps the largest exact id', () => {
    expect(read({ id: Number.MAX_SAFE_INTEGER, name: 'A' }).id).toBe(9007199254740991);
  });

  it.each([
    ['missing', {}],
    ['null', { radius: null, posted: null, role: null }],
  ])('optional keys %s take undefined or the default', (_case, extra) => {
    expect(read({ id: 1, name: 'A', ...extra })).toEqual({
      id: 1,
      name: 'A',
      radius: undefined,
      posted: undefined,
      role: 'user',
    });
  });

  it('accepts an integer-valued number in a float field', () => {
    expect(read({ id: 1, name: 'A', radius: 5 }).radius).toBe(5);
  });

  it('gives the exception text form', () => {
    expect(() => read({})).toThrow(expect.objectContaining({ name: 'Exception' }));
    try {
      read({});
    } catch (error) {
      expect(String(error)).toMatch(/^Exception: Unexpected reply from the service/);
    }
  });
});

describe('dateTime', () => {
  const at = (text: string) => readRecord(dateTime(), text);

  it.each([
    ['2026-01-05T10:00:00Z', Date.UTC(2026, 0, 5, 10)],
    ['2026-01-05T10:00:00.123456Z', Date.UTC(2026, 0, 5, 10, 0, 0, 123)],
    ['2026-01-05T13:00:00.5+03:00', Date.UTC(2026, 0, 5, 10, 0, 0, 500)],
    ['2026-01-05T10:00:00-0200', Date.UTC(2026, 0, 5, 12)],
  ])('%s is the instant given', (text, instant) => {
    expect(at(text).getTime()).toBe(instant);
  });

  it('reads a text without offset as local time', () => {
    const date = at('2026-01-05 10:30:00');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2026, 0, 5, 10,
    ]);
    expect(date.getMinutes()).toBe(30);
  });

  it.each(['2026-13-45T10:00:00Z', '', '10:00'])('refuses %j', (text) => {
    expect(() => at(text)).toThrow('ISO 8601');
  });
});

describe('resultWrapperOf', () => {
  const page = (json: unknown) => readRecord(resultWrapperOf(Item), json);

  it('reads an empty last page', () => {
    expect(page({ count: 0, next: null, previous: null, results: [] })).toEqual({
      count: 0,
      next: null,
      previous: undefined,
      results: [],
    });
  });

  it('keeps the next address', () => {
    const json = { count: 2, next: 'https://api.test/x/?page=2', results: [{ id: 1, name: 'A' }] };
    expect(page(json).next).toBe('https://api.test/x/?page=2');
  });

  it.each([
    ['one bad element', { count: 2, next: null, results: [{ id: 1, name: 'A' }, { id: 2 }] }],
    ['count missing', { next: null, results: [] }],
    ['results missing', { count: 0, next: null }],
    ['previous not text', { count: 0, next: null, previous: 3, results: [] }],
  ])('fails the whole page on %s', (_case, json) => {
    expect(() => page(json)).toThrow('Unexpected reply');
  });
});

describe('objectOf and keyValueMap', () => {
  it.each([
    ['objectOf', objectOf({ a: withDefault(v.string(), '') })],
    ['keyValueMap', keyValueMap()],
  ])('%s refuses a JSON array and keeps an object', (_case, schema) => {
    expect(() => readRecord(schema, [])).toThrow('Expected a JSON object');
    expect(readRecord(schema, { a: 'x' })).toEqual({ a: 'x' });
  });
});

describe('decodeJson', () => {
  it('raises a clear exception for a body that is not JSON', () => {
    expect(() => decodeJson('<html>Bad gateway</html>')).toThrow(
      'The service sent a reply that is not valid JSON',
    );
  });
});
