import {
  CompleteGeneralState,
  ErrorGeneralState,
  LoadingGeneralState,
  type GeneralState,
  type GeneralTopic,
} from '../../kit/general_bloc';

export type WriteState = LoadingGeneralState | CompleteGeneralState | ErrorGeneralState;

/** The state when it reports a write of `topic`; null for anything else. */
export function writeState(state: GeneralState, topic: GeneralTopic): WriteState | null {
  const write =
    state instanceof LoadingGeneralState ||
    state instanceof CompleteGeneralState ||
    state instanceof ErrorGeneralState;
  return write && state.topic === topic ? state : null;
}
