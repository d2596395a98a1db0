import { describe, expect, it } from 'vitest';
import type { BusinessRead } from '../../data/models/business_read';
import {
  BusinessBloc,
  BusinessState,
  OnSelectBusinessEvent,
  OnUnSelectBusinessEvent,
} from './business_bloc';

const business = (id: number) => ({ id, name: `B${id}` }) as BusinessRead;

describe('BusinessBloc', () => {
  it('holds one business at a time and can let go of it', () => {
    const bloc = new BusinessBloc();
    const states: BusinessState[] = [];
    bloc.subscribe((s) => states.push(s));
    expect(bloc.state.business).toBeNull();
    bloc.add(new OnSelectBusinessEvent(business(1)));
    bloc.add(new OnSelectBusinessEvent(business(2)));
    bloc.add(new OnUnSelectBusinessEvent());
    expect(states.map((s) => s.business?.id ?? null)).toEqual([1, 2, null]);
  });
});
