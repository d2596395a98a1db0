import { Bloc } from '../../core/bloc';
import { registerRootBloc } from '../../core/presentation/bloc_registry';

export class Oauth2State {}
export class ProcessingLoadingOauth2State extends Oauth2State {}
export class ProcessingCompleteOauth2State extends Oauth2State {}
export class SuccessOauth2State extends Oauth2State {}

export abstract class Oauth2Event {}
export class OnProcessingLoadingOauth2Event extends Oauth2Event {}
export class OnProcessingCompleteOauth2Event extends Oauth2Event {}
export class OnSuccessOauth2Event extends Oauth2Event {}

/**
 * Tracks the sign-on page's web view. Every signal is followed by a plain state, so the
 * same signal twice in a row still reaches the page as a change.
 */
export class Oauth2Bloc extends Bloc<Oauth2Event, Oauth2State> {
  constructor() {
    super(new Oauth2State());
    const signal =
      (state: () => Oauth2State) => (_event: Oauth2Event, emit: (s: Oauth2State) => void) => {
        emit(state());
        emit(new Oauth2State());
      };
    this.on(
      OnProcessingLoadingOauth2Event,
      signal(() => new ProcessingLoadingOauth2State()),
    );
    this.on(
      OnProcessingCompleteOauth2Event,
      signal(() => new ProcessingCompleteOauth2State()),
    );
    this.on(
      OnSuccessOauth2Event,
      signal(() => new SuccessOauth2State()),
    );
  }
}

registerRootBloc(Oauth2Bloc, () => new Oauth2Bloc());
