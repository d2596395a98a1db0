import { useMemo, useRef, type ReactNode } from 'react';
import type { RouteHandle } from '../../core/presentation/navigation/navigator';
import { modalLoading } from './modal_loading';
import { useScreenDialogs } from './use_screen_dialogs';

/**
 * The loading dialog of a screen that may hear several loading states in a row: opened
 * only while closed, and closed by its own handle, so a page that arrived on top of it
 * (an update offer, say) stays. The screen's dialog goes when the screen goes.
 */
export function useLoadingDialog() {
  const openDialog = useScreenDialogs();
  const handle = useRef<RouteHandle | null>(null);
  return useMemo(
    () => ({
      get isOpen() {
        return handle.current?.isOpen ?? false;
      },
      show(detail?: ReactNode) {
        if (handle.current?.isOpen) return;
        handle.current = modalLoading(openDialog, detail);
      },
      close() {
        handle.current?.close();
        handle.current = null;
      },
    }),
    [openDialog],
  );
}
