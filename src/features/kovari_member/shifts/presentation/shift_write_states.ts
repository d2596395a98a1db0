import {
  CompleteGeneralState,
  ErrorGeneralState,
  LoadingGeneralState,
  type GeneralState,
} from '../../../../kit/general_bloc';

export type ShiftWriteState = LoadingGeneralState | CompleteGeneralState | ErrorGeneralState;

/** The state when it reports a write of the topic "shift"; null for anything else. */
export function shiftWriteState(state: GeneralState): ShiftWriteState | null {
  const write =
    state instanceof LoadingGeneralState ||
    state instanceof CompleteGeneralState ||
    state instanceof ErrorGeneralState;
  return write && state.topic === 'shift' ? state : null;
}
