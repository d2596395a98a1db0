import type { Disposable } from './lifecycle/disposable';
import { Emitter, type Listener } from './lifecycle/emitter';
import { raiseUncaught } from './lifecycle/uncaught';

type Emit<S> = (state: S) => void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;

/**
 * Event-driven state holder. Handlers start as soon as their event arrives and are
 * never queued, so two handlers waiting on I/O interleave their states. Every emit
 * reaches every listener, even when equal to the previous state. An error escaping
 * a handler is rethrown outside the call stack so the global error hook sees it.
 */
export abstract class Bloc<Event extends object, State> {
  private current: State;
  private readonly states = new Emitter<State>();
  private readonly handlers: Array<[EventClass<Event>, Handler<Event, State>]> = [];
  private closed = false;

  protected constructor(initial: State) {
    this.current = initial;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected on<E extends Event>(kind: EventClass<E>, handler: Handler<E, State>): void {
    this.handlers.push([kind, handler as Handler<Event, State>]);
  }

  add(event: Event): void {
    if (this.closed) return;
    const entry = this.handlers.find(([kind]) => event instanceof kind);
    if (!entry)
      throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
    const emit: Emit<State> = (state) => {
      if (this.closed) return;
      this.current = state;
      this.states.fire(state);
    };
    let outcome: void | Promise<void>;
    try {
      outcome = entry[1](event, emit);
    } catch (error) {
      raiseUncaught(error);
      return;
    }
    if (outcome instanceof Promise) outcome.catch(raiseUncaught);
  }

  subscribe(listener: Listener<State>): Disposable {
    return this.states.event(listener);
  }

  close(): void {
    this.closed = true;
    this.states.dispose();
  }
}
