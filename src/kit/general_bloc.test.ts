import { describe, expect, it } from 'vitest';
import {
  CompleteGeneralState,
  ErrorGeneralState,
  GeneralBloc,
  GeneralInitial,
  GeneralState,
  LoadingGeneralState,
  OnCompleteGeneralEvent,
  OnErrorGeneralEvent,
  OnLoadingGeneralEvent,
  OnShowOrHideNewPasswordEvent,
  OnShowOrHidePasswordEvent,
  OnShowOrHideRepeatPasswordEvent,
  type GeneralEvent,
} from './general_bloc';

function run(events: GeneralEvent[]): GeneralState[] {
  const bloc = new GeneralBloc();
  const seen: GeneralState[] = [];
  bloc.subscribe((s) => seen.push(s));
  events.forEach((e) => bloc.add(e));
  return seen;
}

const flags = (s: GeneralState) => [s.isShowPassword, s.isNewPassword, s.isRepeatpassword];

describe('GeneralBloc', () => {
  it('starts with every password hidden', () => {
    const bloc = new GeneralBloc();
    expect(bloc.state).toBeInstanceOf(GeneralInitial);
    expect(flags(bloc.state)).toEqual([true, true, true]);
  });

  it.each([
    ['show', [new OnShowOrHidePasswordEvent(false)], [false, true, true]],
    ['new', [new OnShowOrHideNewPasswordEvent(false)], [true, false, true]],
    ['repeat', [new OnShowOrHideRepeatPasswordEvent(false)], [true, true, false]],
    [
      'all three, copied along',
      [
        new OnShowOrHidePasswordEvent(false),
        new OnShowOrHideNewPasswordEvent(false),
        new OnShowOrHideRepeatPasswordEvent(false),
      ],
      [false, false, false],
    ],
    [
      'toggled back',
      [new OnShowOrHideNewPasswordEvent(false), new OnShowOrHideNewPasswordEvent(true)],
      [true, true, true],
    ],
  ])('flag events change only their flag (%s)', (_, events, expected) => {
    const states = run(events);
    const last = states.at(-1)!;
    expect(last.constructor).toBe(GeneralState);
    expect(flags(last)).toEqual(expected);
  });

  it.each([
    ['loading', new OnLoadingGeneralEvent('shift'), LoadingGeneralState],
    ['complete', new OnCompleteGeneralEvent('visit'), CompleteGeneralState],
    ['error', new OnErrorGeneralEvent('business', 'boom'), ErrorGeneralState],
  ])('a %s event hides every password again', (_, event, kind) => {
    const states = run([
      new OnShowOrHidePasswordEvent(false),
      new OnShowOrHideNewPasswordEvent(false),
      new OnShowOrHideRepeatPasswordEvent(false),
      event,
    ]);
    const last = states.at(-1)!;
    expect(last).toBeInstanceOf(kind);
    expect(flags(last)).toEqual([true, true, true]);
  });

  it('a flag event after an error yields a plain state without topic or message', () => {
    const states = run([
      new OnErrorGeneralEvent('visit', 'x'),
      new OnShowOrHidePasswordEvent(false),
    ]);
    const last = states.at(-1)!;
    expect(last.constructor).toBe(GeneralState);
    expect(flags(last)).toEqual([false, true, true]);
    expect('topic' in last).toBe(false);
    expect('message' in last).toBe(false);
  });

  it('delivers every state in order, equal ones included', () => {
    const states = run([
      new OnErrorGeneralEvent('business', 'Refused'),
      new OnCompleteGeneralEvent('business'),
      new OnCompleteGeneralEvent('business'),
    ]);
    expect(states.map((s) => s.constructor)).toEqual([
      ErrorGeneralState,
      CompleteGeneralState,
      CompleteGeneralState,
    ]);
    expect((states[0] as ErrorGeneralState).message).toBe('Refused');
    expect((states[1] as CompleteGeneralState).topic).toBe('business');
  });
});
