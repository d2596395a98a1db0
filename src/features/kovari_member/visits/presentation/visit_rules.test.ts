import { describe, expect, it } from 'vitest';
import type { Client } from '../data/models/client';
import { tapClient } from './client_selection';
import { exitStep } from './exit_step';
import { addPicked, MAX_PICKED } from './picked_pictures';

const client = (id: number) => ({ id, name: `Client ${id}` }) as Client;
const file = (name: string) => new File(['x'], name);
const names = (picked: Array<{ file: File }>) => picked.map((p) => p.file.name);

describe('the client picker tap rule', () => {
  it.each([
    ['a tap on an unselected client selects it', [], 1, [1]],
    ['a tap on another client moves the selection there', [1], 2, [2]],
    ['a tap on the selected client empties the selection', [1], 1, []],
    ['a tap keeps only the tapped client of a longer selection', [1, 2, 3], 4, [4]],
    ['a tap on one of several selected clients empties the selection', [1, 2], 2, []],
  ])('%s', (_case, before, tapped, after) => {
    const result = tapClient(before.map(client), client(tapped));
    expect(result.map((c) => c.id)).toEqual(after);
  });

  it('matches clients by id, not by the object', () => {
    expect(tapClient([client(1)], { ...client(1), name: 'Renamed' })).toEqual([]);
  });
});

describe('the exit step', () => {
  it.each([
    ['summary, armed', 1, true, 'toFirstPage', true],
    ['summary, disarmed', 1, false, 'toFirstPage', false],
    ['form, armed', 0, true, 'warn', false],
    ['form, disarmed', 0, false, 'leave', false],
  ] as const)('%s: %s', (_case, page, armed, outcome, armedAfter) => {
    expect(exitStep(page, armed)).toEqual({ outcome, armed: armedAfter });
  });

  it('warns once, then leaves; back from the summary does not disarm', () => {
    let state = exitStep(0, true);
    expect(state.outcome).toBe('warn');
    state = exitStep(1, state.armed);
    expect(state.outcome).toBe('toFirstPage');
    expect(exitStep(0, state.armed).outcome).toBe('leave');
  });
});

describe('the duplicate rule and the names of captures', () => {
  const at = (time: string) => new Date(time).getTime();
  const capture = (content: string, name: string, time = '2026-03-02T08:15:00') =>
    new File([content], name, { lastModified: at(time) });

  it('appends new pictures in order and skips the same file picked again', () => {
    const first = addPicked([], [capture('a', 'a.jpg'), capture('b', 'b.jpg')]);
    const second = addPicked(first.picked, [capture('b', 'b.jpg'), capture('c', 'c.jpg')]);
    expect(names(second.picked)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(second.duplicates).toBe(1);
    expect(second.picked[1]).toBe(first.picked[1]);
    const twins = addPicked([], [capture('s', 'same.jpg'), capture('s', 'same.jpg')]);
    expect(names(twins.picked)).toEqual(['same.jpg']);
    expect(twins.duplicates).toBe(1);
  });

  it.each([
    ['a later capture', capture('two', 'image.jpg', '2026-03-02T08:16:30'), '081630_1'],
    ['one of another size at the same time', capture('other bytes', 'image.jpg'), '081500_2'],
  ])('keeps two captures named image.jpg: %s gets a name of its own', (_case, second, suffix) => {
    const first = addPicked([], [capture('one', 'image.jpg')]);
    const both = addPicked(first.picked, [second]);
    expect(both.duplicates).toBe(0);
    const [kept, added] = names(both.picked);
    expect(kept).toBe('image_20260302-081500_1.jpg');
    expect(added).toBe(`image_20260302-${suffix}.jpg`);
    expect(both.picked[1]!.source).toBe(second);
  });

  it('gives a repeated ordinary name a name of its own and keeps the picture', () => {
    const picked = addPicked([], [capture('1', 'DCIM/IMG_1.jpg')]).picked;
    const again = addPicked(picked, [capture('2', 'Downloads/IMG_1.jpg', '2026-03-03T09:00:00')]);
    expect(again.duplicates).toBe(0);
    expect(names(again.picked)).toEqual(['DCIM/IMG_1.jpg', 'IMG_1_20260303-090000_1.jpg']);
  });

  it('adds every picture of a multiple pick, even past the limit', () => {
    const full = addPicked(
      [],
      Array.from({ length: MAX_PICKED - 1 }, (_, i) => file(`${i}.jpg`)),
    );
    const more = addPicked(
      full.picked,
      Array.from({ length: 6 }, (_, i) => file(`more-${i}.jpg`)),
    );
    expect(more.picked).toHaveLength(55);
  });
});
