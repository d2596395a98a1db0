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

describe('the duplicate-name rule', () => {
  it('appends new names in order and skips names already picked', () => {
    const first = addPicked([], [file('a.jpg'), file('b.jpg')]);
    const second = addPicked(first.picked, [file('b.jpg'), file('c.jpg')]);
    expect(names(second.picked)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(second.duplicates).toBe(1);
    expect(second.picked[1]).toBe(first.picked[1]);
  });

  it('refuses a second file of the same name from another folder, and twins within one pick', () => {
    const picked = addPicked([], [new File(['1'], 'DCIM/IMG_1.jpg')]).picked;
    const again = addPicked(picked, [new File(['2'], 'Downloads/IMG_1.jpg'), file('x.png')]);
    expect(again.duplicates).toBe(1);
    const twins = addPicked([], [file('same.jpg'), file('same.jpg')]);
    expect(names(twins.picked)).toEqual(['same.jpg']);
    expect(twins.duplicates).toBe(1);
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
