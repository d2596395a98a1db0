import { act, renderHook } from '@testing-library/react';
import * as v from 'valibot';
import { describe, expect, it, vi } from 'vitest';
import { integer } from '../../core/data/models/read';
import { jsonKind, phoneCopy } from '../../core/data/phone_copy';
import { freshIndexedDbPerTest } from '../../core/data/phone_copy/testing/fresh_indexed_db';
import { Exception } from '../../core/network/exception';
import { useReloadedRecord } from './use_reloaded_record';

const VisitSchema = v.object({ id: integer(), closed: v.boolean() });
type Visit = v.InferOutput<typeof VisitSchema>;
const visits = jsonKind('visits', VisitSchema, (visit) => visit.id);
const open: Visit = { id: 4, closed: false };
const closed: Visit = { id: 4, closed: true };

describe('a record reloaded by its page, kept on the phone', () => {
  freshIndexedDbPerTest();

  it('saves each reload, so every screen holding the record redraws', async () => {
    const elsewhere = vi.fn();
    phoneCopy().onChange(visits, elsewhere);
    const { result } = renderHook(() =>
      useReloadedRecord(open, () => Promise.resolve(closed), visits),
    );
    await act(async () => result.current.reload());
    expect(result.current.record).toEqual(closed);
    expect(elsewhere).toHaveBeenCalledWith({ written: new Map([[4, closed]]), removed: [] });
    await vi.waitFor(async () =>
      expect((await phoneCopy().get(visits, 4))?.record).toEqual(closed),
    );
  });

  it('redraws when the record is written anywhere else; other records leave it alone', async () => {
    const { result } = renderHook(() =>
      useReloadedRecord(open, () => new Promise<Visit>(() => {}), visits),
    );
    await act(() => phoneCopy().put(visits, [{ id: 5, closed: true }]));
    expect(result.current.record).toEqual(open);
    await act(() => phoneCopy().put(visits, [closed]));
    expect(result.current.record).toEqual(closed);
  });

  it('a failed reload keeps the record and says when the phone saved it', async () => {
    await phoneCopy().put(visits, [open]);
    const saved = await phoneCopy().get(visits, 4);
    const { result } = renderHook(() =>
      useReloadedRecord(open, () => Promise.reject(new Exception('offline')), visits),
    );
    await act(async () => result.current.reload());
    await vi.waitFor(() => expect(result.current.refresh).toBe('failed'));
    expect(result.current.record).toEqual(open);
    expect(result.current.savedAt).toEqual(saved?.savedAt);
  });

  it('a failed reload of a record the phone never saved says nothing more', async () => {
    const { result } = renderHook(() =>
      useReloadedRecord(open, () => Promise.reject(new Exception('offline')), visits),
    );
    await act(async () => result.current.reload());
    await vi.waitFor(() => expect(result.current.refresh).toBe('failed'));
    expect(result.current.savedAt).toBeNull();
  });
});
