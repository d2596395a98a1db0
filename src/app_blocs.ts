import { Bloc } from './core/bloc';
import type { BlocFactory } from './core/presentation/bloc_registry';

// Registered for the root but looked up by no screen, so never created.
export class MylocationmapBloc extends Bloc<object, null> {
  constructor() {
    super(null);
  }
}
export class PaymentsBloc extends Bloc<object, null> {
  constructor() {
    super(null);
  }
}
export class MapdeliveryBloc extends Bloc<object, null> {
  constructor() {
    super(null);
  }
}

/** The root's state holders, in registration order; each is created at its first lookup. */
export function appBlocFactories(): BlocFactory[] {
  return [
    [MylocationmapBloc, () => new MylocationmapBloc()],
    [PaymentsBloc, () => new PaymentsBloc()],
    [MapdeliveryBloc, () => new MapdeliveryBloc()],
  ];
}
