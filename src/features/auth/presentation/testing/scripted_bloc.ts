import { Bloc } from '../../../../core/bloc';

class Say {
  constructor(readonly state: unknown) {}
}

/** A stand-in state holder: the test emits its states by hand; events sent to it are kept. */
export class ScriptedBloc<S> extends Bloc<object, S> {
  readonly events: object[] = [];

  constructor(initial: S) {
    super(initial);
    this.on(Say, (event, emit) => emit(event.state as S));
  }

  override add(event: object): void {
    if (event instanceof Say) super.add(event);
    else this.events.push(event);
  }

  say(state: S): void {
    this.add(new Say(state));
  }
}
