import { useRef } from 'react';
import { useBloc, useBlocListener } from '../../../core/presentation/bloc_registry';
import { errorMessageSnack } from '../../../core/presentation/messages/message_store';
import { modalSuccess } from '../../../kit/modals/modal_success';
import { useLoadingDialog } from '../../../kit/modals/use_loading_dialog';
import {
  FailureUserState,
  LoadingUserState,
  SuccessUserState,
  UserBloc,
  type UserEvent,
} from '../domain/blocs/user_bloc';
import { useScreenDialogs } from '../../../kit/modals/use_screen_dialogs';

/** What the e-mail and phone screens say once the service has taken the change. */
export const CHECK_YOUR_EMAIL = 'Sent email verification. Please check your email';

/**
 * Sends an edit screen's update to UserBloc and follows its request: the loading dialog while
 * it runs, then the success dialog (the member stays on the screen) or the red message bar.
 * States of other requests (a picture upload still running, say) are not this screen's.
 */
export function useUserSave(
  successText: string,
  onSuccess?: () => void,
): (event: UserEvent) => void {
  const openDialog = useScreenDialogs();
  const userBloc = useBloc(UserBloc);
  const loading = useLoadingDialog();
  const pending = useRef<UserEvent | null>(null);

  useBlocListener(userBloc, (state) => {
    const mine = pending.current !== null && 'cause' in state && state.cause === pending.current;
    if (!mine) return;
    if (state instanceof LoadingUserState) {
      loading.show();
    } else if (state instanceof SuccessUserState) {
      pending.current = null;
      loading.close();
      onSuccess?.();
      void modalSuccess(openDialog, successText, (closeDialog) => closeDialog());
    } else if (state instanceof FailureUserState) {
      pending.current = null;
      loading.close();
      errorMessageSnack(state.message);
    }
  });

  return (event) => {
    pending.current = event;
    userBloc.add(event);
  };
}
