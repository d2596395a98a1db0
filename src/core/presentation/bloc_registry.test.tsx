/*
 * Exercises the registry on its own, then the hooks that tie a holder to a component. The holder
 * used here turns the text of an event into its state, so a test can produce a known or a repeated
 * state at will. Root registrations land in a map shared by the whole module, which is why the
 * root's test declares classes of its own.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from '../bloc';
import {
  BlocRegistry,
  BlocRegistryProvider,
  registerRootBloc,
  useBloc,
  useBlocListener,
  useBlocState,
} from './bloc_registry';

class Say {
  constructor(readonly text: string) {}
}
class EchoBloc extends Bloc<Say, string> {
  constructor() {
    super('first');
    this.on(Say, (event, emit) => emit(event.text));
  }
}

describe('state holder registry and binding', () => {
  it('creates a holder at its first lookup only, once per registry', () => {
    const make = vi.fn(() => new EchoBloc());
    const registry = new BlocRegistry([[EchoBloc, make]]);
    expect(make).not.toHaveBeenCalled();
    expect(registry.lookup(EchoBloc)).toBe(registry.lookup(EchoBloc));
    expect(make).toHaveBeenCalledTimes(1);
    expect(new BlocRegistry([[EchoBloc, make]]).lookup(EchoBloc)).not.toBe(
      registry.lookup(EchoBloc),
    );
  });

  it("finds the root's holders registered after it was made, and refuses others", () => {
    class LateBloc extends EchoBloc {}
    class UnknownBloc extends EchoBloc {}
    // Made without factories, the registry reads the shared root map itself and not a copy, so a
    // registration that comes later is still found.
    const registry = new BlocRegistry();
    registerRootBloc(LateBloc, () => new LateBloc());
    expect(registry.lookup(LateBloc)).toBeInstanceOf(LateBloc);
    expect(() => registry.lookup(UnknownBloc)).toThrow(
      'No state holder registered for UnknownBloc',
    );
    // An empty list still counts as given: this registry gets its own empty map and does not fall
    // back to the root's.
    expect(() => new BlocRegistry([]).lookup(LateBloc)).toThrow(/LateBloc/);
  });

  it('draws the current state first, redraws on equal states, and stops listening when gone', () => {
    const bloc = new EchoBloc();
    // Emitted before anything has subscribed, so the view can show it only by reading the holder's
    // current state.
    bloc.add(new Say('before mount'));
    const heard = vi.fn();
    let draws = 0;
    function View() {
      const holder = useBloc(EchoBloc);
      const state = useBlocState(holder);
      useBlocListener(holder, heard);
      draws += 1;
      return <p>{state}</p>;
    }
    const { unmount } = render(
      <BlocRegistryProvider factories={[[EchoBloc, () => bloc]]}>
        <View />
      </BlocRegistryProvider>,
    );
    expect(screen.getByText('before mount')).toBeInTheDocument();
    const drawsBefore = draws;
    // Each emit has its own `act`, so the two cannot be merged into one redraw. The second state
    // equals the first and still redraws, because the snapshot is a counter and not the state.
    act(() => bloc.add(new Say('again')));
    act(() => bloc.add(new Say('again')));
    expect(draws - drawsBefore).toBe(2);
    expect(heard.mock.calls).toEqual([['again'], ['again']]);
    unmount();
    // Unmounting has ended the listener's subscription and, since the provider made its own
    // registry, closed the holder as well.
    bloc.add(new Say('after'));
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
