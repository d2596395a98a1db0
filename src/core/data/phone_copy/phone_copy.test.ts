import { openDB } from 'idb';
import * as v from 'valibot';
import { describe, expect, it, vi } from 'vitest';
import { dateTime, integer, maybe } from '../models/read';
import { localStorage } from '../local_storage';
import { storeTestSession } from '../../session/testing/stored_session';
import { copyProblems, jsonKind, phoneCopy, PhoneCopy, PHONE_FULL, wipePhoneCopies } from './index';
import { copyDatabaseOf } from './copy_owner';
import { READ_AHEAD_LIFETIME_MS } from './phone_copy';
import { sessionUserId } from '../../session/session';
import { COPY_DB_VERSION } from './copy_database';
import { databaseNames, freshIndexedDbPerTest } from './testing/fresh_indexed_db';

const NoteSchema = v.object({ id: integer(), text: v.string(), at: maybe(dateTime()) });
type Note = v.InferOutput<typeof NoteSchema>;
const notes = jsonKind('visits', NoteSchema, (note) => note.id);

const note = (id: number, text = `note ${id}`): Note => ({
  id,
  text,
  at: new Date('2026-03-05T14:07:09.000Z'),
});

/** Writes straight into the copy's store, as another build or a broken disk would have. */
async function storeRaw(key: number, data: unknown) {
  const db = await openDB('kovari-copy-7', COPY_DB_VERSION);
  await db.put('visits', { key, savedAt: Date.now(), data }, key);
  db.close();
}

describe('phone copy', () => {
  freshIndexedDbPerTest();

  it('keeps a record with the time it was saved, and reads its dates back', async () => {
    vi.useFakeTimers({ now: new Date('2026-06-01T09:12:00Z'), toFake: ['Date'] });
    await phoneCopy().put(notes, [note(1)]);
    vi.useRealTimers();
    const saved = await phoneCopy().get(notes, 1);
    expect(saved?.record).toEqual(note(1));
    expect(saved?.savedAt).toEqual(new Date('2026-06-01T09:12:00Z'));
    expect(await phoneCopy().get(notes, 2)).toBeUndefined();
  });

  it('keeps a list in its order, page after page; a first page starts it over', async () => {
    const copy = phoneCopy();
    await copy.saveList(
      notes,
      'business=5',
      { records: [note(3), note(1)], count: 4, nextPage: 2 },
      { append: false },
    );
    await copy.saveList(
      notes,
      'business=5',
      { records: [note(2), note(4)], count: 4, nextPage: null },
      { append: true },
    );
    const list = await copy.readList(notes, 'business=5');
    expect(list?.records.map((n) => n.id)).toEqual([3, 1, 2, 4]);
    expect(list).toMatchObject({ count: 4, nextPage: null });

    await copy.saveList(
      notes,
      'business=5',
      { records: [note(9)], count: 1, nextPage: null },
      {
        append: false,
      },
    );
    expect((await copy.readList(notes, 'business=5'))?.records.map((n) => n.id)).toEqual([9]);
    expect(await copy.readList(notes, 'business=6')).toBeUndefined();
  });

  it('holds one record per key: a write shows in every list that holds it', async () => {
    const copy = phoneCopy();
    const page = { records: [note(1), note(2)], count: 2, nextPage: null };
    await copy.saveList(notes, 'all', page, { append: false });
    await copy.saveList(notes, 'q=note 1', { ...page, records: [note(1)] }, { append: false });
    await copy.put(notes, [note(1, 'closed')]);
    expect((await copy.readList(notes, 'all'))?.records[0]?.text).toBe('closed');
    expect((await copy.readList(notes, 'q=note 1'))?.records[0]?.text).toBe('closed');
  });

  it('tells every listener of the store about a write at once, with the new records', async () => {
    const heard = vi.fn();
    const other = vi.fn();
    const subscription = phoneCopy().onChange(notes, heard);
    phoneCopy().onChange(
      jsonKind('shifts', NoteSchema, (n) => n.id),
      other,
    );
    const writing = phoneCopy().put(notes, [note(1, 'changed')]);
    expect(heard).toHaveBeenCalledWith({
      written: new Map([[1, note(1, 'changed')]]),
      removed: [],
    });
    await writing;
    await phoneCopy().remove(notes, [1]);
    expect(heard).toHaveBeenLastCalledWith({ written: new Map(), removed: [1] });
    subscription.dispose();
    await phoneCopy().put(notes, [note(2)]);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(other).not.toHaveBeenCalled();
  });

  it.each([
    ['a record another build wrote in an older form', { id: 2, body: 'old' }],
    ['a record that is not an object', 'garbage'],
    ['a record whose date is broken', { id: 2, text: 'x', at: 'not a date' }],
  ])('skips and removes %s, so the service is asked for it again', async (_, data) => {
    const copy = phoneCopy();
    await copy.saveList(
      notes,
      'all',
      { records: [note(1), note(2), note(3)], count: 3, nextPage: null },
      { append: false },
    );
    await storeRaw(2, data);
    const list = await copy.readList(notes, 'all');
    expect(list?.records.map((n) => n.id)).toEqual([1, 3]);
    expect(await copy.get(notes, 2)).toBeUndefined();
    await vi.waitFor(async () => {
      const db = await openDB('kovari-copy-7', COPY_DB_VERSION);
      const left = await db.getAllKeys('visits');
      db.close();
      expect(left).toEqual([1, 3]);
    });
  });
});

describe('a copy left by another build', () => {
  freshIndexedDbPerTest();

  it('in a layout this build does not know is dropped and started afresh', async () => {
    const old = await openDB('kovari-copy-7', COPY_DB_VERSION, {
      upgrade: (db) => db.createObjectStore('visit_pages').put({ any: 'thing' }, 1),
    });
    old.close();
    await phoneCopy().put(notes, [note(1)]);
    expect((await phoneCopy().get(notes, 1))?.record).toEqual(note(1));
  });

  it('of a newer layout is dropped, never misread', async () => {
    const newer = await openDB('kovari-copy-7', COPY_DB_VERSION + 1, {
      upgrade: (db) => db.createObjectStore('visits').put({ key: 1, data: 'v2' }, 1),
    });
    newer.close();
    expect(await phoneCopy().get(notes, 1)).toBeUndefined();
    await phoneCopy().put(notes, [note(1)]);
    expect((await phoneCopy().get(notes, 1))?.record).toEqual(note(1));
  });
});

describe('whose copy', () => {
  freshIndexedDbPerTest();

  async function outboxOnThePhone() {
    const outbox = await openDB('kovari-outbox-7', 1, {
      upgrade: (db) => db.createObjectStore('entries').put('start shift', 1),
    });
    outbox.close();
  }

  it('another member signing in removes the previous member’s copy', async () => {
    await phoneCopy().put(notes, [note(1)]);
    await storeTestSession({ user_id: '8' });
    expect(await phoneCopy().get(notes, 1)).toBeUndefined();
    await phoneCopy().put(notes, [note(2)]);
    expect(await databaseNames()).toEqual(['kovari-copy-8']);
  });

  it('sign-out leaves no copy on the phone, and the outbox where it was', async () => {
    await outboxOnThePhone();
    await phoneCopy().put(notes, [note(1)]);
    await localStorage().clearAll();
    await wipePhoneCopies();
    expect(await databaseNames()).toEqual(['kovari-outbox-7']);
    expect(await phoneCopy().get(notes, 1)).toBeUndefined();
    await phoneCopy().put(notes, [note(1)]);
    expect(await databaseNames()).toEqual(['kovari-outbox-7']);
  });

  it('the marked owner’s copy goes even where the browser cannot list databases', async () => {
    await phoneCopy().put(notes, [note(1)]);
    vi.spyOn(indexedDB, 'databases').mockResolvedValue([]);
    await wipePhoneCopies();
    vi.restoreAllMocks();
    expect(await databaseNames()).toEqual([]);
  });
});

describe('a list read ahead', () => {
  freshIndexedDbPerTest();
  const FIRST = { limit: 50 };
  const page = (...ids: number[]) => ({
    records: ids.map((id) => note(id)),
    count: ids.length,
    nextPage: null,
  });
  const save = (copy: PhoneCopy, ...ids: number[]) =>
    copy.saveList(notes, 'q=', page(...ids), { append: false });
  const shown = async () =>
    (await phoneCopy().readList(notes, 'q=', FIRST))?.records.map((n) => n.id);
  /** Another page of the app, whose writes this one does not hear of. */
  const otherPage = () => new PhoneCopy(() => copyDatabaseOf(sessionUserId));

  it('is what the next read of the same part gets, once', async () => {
    await save(phoneCopy(), 1, 2);
    phoneCopy().readListAhead(notes, 'q=', FIRST);
    await save(otherPage(), 3);
    expect(await shown()).toEqual([1, 2]);
    expect(await shown()).toEqual([3]);
  });

  it('is dropped by a write to its store in between', async () => {
    await save(phoneCopy(), 1, 2);
    phoneCopy().readListAhead(notes, 'q=', FIRST);
    await save(phoneCopy(), 3);
    expect(await shown()).toEqual([3]);
  });

  it('is not taken once another page may have written since', async () => {
    vi.useFakeTimers({ now: new Date('2026-06-01T09:12:00Z'), toFake: ['Date'] });
    await save(phoneCopy(), 1, 2);
    phoneCopy().readListAhead(notes, 'q=', FIRST);
    await save(otherPage(), 3);
    vi.setSystemTime(Date.now() + READ_AHEAD_LIFETIME_MS + 1);
    expect(await shown()).toEqual([3]);
    vi.useRealTimers();
  });

  it('never reaches another member who signed in since', async () => {
    await save(phoneCopy(), 1, 2);
    phoneCopy().readListAhead(notes, 'q=', FIRST);
    await storeTestSession({ user_id: '8' });
    expect(await shown()).toBeUndefined();
  });
});

describe('a full phone', () => {
  freshIndexedDbPerTest();

  it('is told once, clearly, and what was saved still reads', async () => {
    const told = vi.fn();
    const listening = copyProblems.onProblem(told);
    await phoneCopy().put(notes, [note(1)]);
    const full = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(phoneCopy().put(notes, [note(2)])).resolves.toBeUndefined();
    await phoneCopy().saveList(
      notes,
      'all',
      { records: [note(3)], count: 1, nextPage: null },
      {
        append: false,
      },
    );
    expect(told.mock.calls).toEqual([[PHONE_FULL]]);
    full.mockRestore();
    expect((await phoneCopy().get(notes, 1))?.record).toEqual(note(1));
    await phoneCopy().put(notes, [note(2)]);
    expect((await phoneCopy().get(notes, 2))?.record).toEqual(note(2));
    listening.dispose();
  });
});
