import { isAbort } from '../../core/network/request_errors';
import { getErrorMessage } from '../../kit/error_message';
import {
  OnCompleteGeneralEvent,
  OnErrorGeneralEvent,
  OnLoadingGeneralEvent,
  type GeneralBloc,
  type GeneralTopic,
} from '../../kit/general_bloc';

/**
 * A write announced on `GeneralBloc`: loading (the keyboard goes), then complete when
 * `write` succeeds or error with its message when it fails. True when it succeeded; an
 * aborted write (its page has closed) announces nothing more.
 */
export async function announcedWrite(
  generalBloc: GeneralBloc,
  topic: GeneralTopic,
  write: () => Promise<unknown>,
): Promise<boolean> {
  generalBloc.add(new OnLoadingGeneralEvent(topic));
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  try {
    await write();
  } catch (error) {
    if (!isAbort(error)) generalBloc.add(new OnErrorGeneralEvent(topic, getErrorMessage(error)));
    return false;
  }
  generalBloc.add(new OnCompleteGeneralEvent(topic));
  return true;
}
