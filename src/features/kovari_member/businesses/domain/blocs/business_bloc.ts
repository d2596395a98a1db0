import { Bloc } from '../../../../../core/bloc';
import type { BusinessRead } from '../../data/models/business_read';
import { registerRootBloc } from '../../../../../core/presentation/bloc_registry';

export class OnSelectBusinessEvent {
  constructor(readonly business: BusinessRead) {}
}
export class OnUnSelectBusinessEvent {}
export type BusinessEvent = OnSelectBusinessEvent | OnUnSelectBusinessEvent;

export class BusinessState {
  constructor(readonly business: BusinessRead | null = null) {}
}

/** The business the member works for right now; memory only, never stored. */
export class BusinessBloc extends Bloc<BusinessEvent, BusinessState> {
  constructor() {
    super(new BusinessState());
    this.on(OnSelectBusinessEvent, (event, emit) => emit(new BusinessState(event.business)));
    this.on(OnUnSelectBusinessEvent, (_event, emit) => emit(new BusinessState()));
  }
}

registerRootBloc(BusinessBloc, () => new BusinessBloc());
