import { useRef } from 'react';
import type { Requesting } from '../../../../core/network/data_source';
import { isAbort } from '../../../../core/network/request_errors';
import type { RouteHandle } from '../../../../core/presentation/navigation/navigator';
import { useScreenScope } from '../../../../core/presentation/use_screen_scope';
import { getErrorMessage } from '../../../../kit/error_message';
import { useLoadingDialog } from '../../../../kit/modals/use_loading_dialog';
import type { Profile } from '../../data/models/profile';
import type { Verification } from '../../data/models/verification';
import { showRequestFailure } from '../widgets/request_failure_dialog';
import { showCodeSheet } from './code_sheet';
import { useScreenDialogs } from '../../../../kit/modals/use_screen_dialogs';

export interface CodeRequest {
  /** "phone" or "email". */
  channel: string;
  /** The number or address as typed, shown in the panel. */
  destination: string;
  /** Sends the screen's request for a code (also for "Send again"). */
  send: (requesting: Requesting) => Promise<Profile>;
  /** What the screen does with a verified code; `sheet` is the open code sheet. */
  onVerified: (data: Verification['data'], sheet: RouteHandle) => Promise<void>;
}

/**
 * The "Login"/"Register" action of a screen that asks for a one-time code: the request
 * under the loading dialog, its failure in the "OK" dialog, or the code sheet. While a
 * sheet is open nothing more is sent; the screen closes its sheet when it closes.
 */
export function useCodeRequest(): (request: CodeRequest) => Promise<void> {
  const openDialog = useScreenDialogs();
  const loading = useLoadingDialog();
  const scope = useScreenScope();
  const sheet = useRef<RouteHandle | null>(null);

  const send = (request: CodeRequest) => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    return request.send({ signal: scope.signal() });
  };

  return async (request) => {
    if (sheet.current?.isOpen) return;
    loading.show();
    let profile: Profile;
    try {
      profile = await send(request);
    } catch (error) {
      if (isAbort(error)) return;
      loading.close();
      showRequestFailure(openDialog, getErrorMessage(error));
      return;
    }
    loading.close();
    const handle: RouteHandle = showCodeSheet(openDialog, {
      profile,
      channel: request.channel,
      destination: request.destination,
      onResend: () => send(request),
      onExpiry: () => handle.close(),
      onVerified: (data) => request.onVerified(data, handle),
    });
    sheet.current = handle;
  };
}
