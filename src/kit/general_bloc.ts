import { Bloc } from '../core/bloc';
import { registerRootBloc } from '../core/presentation/bloc_registry';

export type GeneralTopic = 'business' | 'shift' | 'visit';

/** The show/hide flags: true hides the field's text behind dots. */
export class GeneralState {
  constructor(
    readonly isShowPassword: boolean,
    readonly isNewPassword: boolean,
    readonly isRepeatpassword: boolean,
  ) {}
}

export class GeneralInitial extends GeneralState {
  constructor() {
    super(true, true, true);
  }
}

export class LoadingGeneralState extends GeneralState {
  constructor(readonly topic: string) {
    super(true, true, true);
  }
}

export class CompleteGeneralState extends GeneralState {
  constructor(readonly topic: string) {
    super(true, true, true);
  }
}

export class ErrorGeneralState extends GeneralState {
  constructor(
    readonly topic: string,
    readonly message: string,
  ) {
    super(true, true, true);
  }
}

export abstract class GeneralEvent {}

export class OnLoadingGeneralEvent extends GeneralEvent {
  constructor(readonly topic: GeneralTopic) {
    super();
  }
}

export class OnCompleteGeneralEvent extends GeneralEvent {
  constructor(readonly topic: GeneralTopic) {
    super();
  }
}

export class OnErrorGeneralEvent extends GeneralEvent {
  constructor(
    readonly topic: GeneralTopic,
    readonly message: string,
  ) {
    super();
  }
}

export class OnShowOrHidePasswordEvent extends GeneralEvent {
  constructor(readonly isShowPassword: boolean) {
    super();
  }
}

export class OnShowOrHideNewPasswordEvent extends GeneralEvent {
  constructor(readonly isNewPassword: boolean) {
    super();
  }
}

export class OnShowOrHideRepeatPasswordEvent extends GeneralEvent {
  constructor(readonly isRepeatpassword: boolean) {
    super();
  }
}

/**
 * App-wide channel for the progress of writes per topic, plus the hide flags of up to
 * three password fields. Any write state hides every password field again.
 */
export class GeneralBloc extends Bloc<GeneralEvent, GeneralState> {
  constructor() {
    super(new GeneralInitial());
    this.on(OnLoadingGeneralEvent, (e, emit) => emit(new LoadingGeneralState(e.topic)));
    this.on(OnCompleteGeneralEvent, (e, emit) => emit(new CompleteGeneralState(e.topic)));
    this.on(OnErrorGeneralEvent, (e, emit) => emit(new ErrorGeneralState(e.topic, e.message)));
    this.on(OnShowOrHidePasswordEvent, (e, emit) => {
      const s = this.state;
      emit(new GeneralState(e.isShowPassword, s.isNewPassword, s.isRepeatpassword));
    });
    this.on(OnShowOrHideNewPasswordEvent, (e, emit) => {
      const s = this.state;
      emit(new GeneralState(s.isShowPassword, e.isNewPassword, s.isRepeatpassword));
    });
    this.on(OnShowOrHideRepeatPasswordEvent, (e, emit) => {
      const s = this.state;
      emit(new GeneralState(s.isShowPassword, s.isNewPassword, e.isRepeatpassword));
    });
  }
}

registerRootBloc(GeneralBloc, () => new GeneralBloc());
