import { useMemo, useRef } from 'react';
import { useNavigator } from '../../core/presentation/navigation/navigator';
import { modalLoading } from './modal_loading';

/**
 * The loading dialog of a screen that may hear several loading states in a row: opened
 * only while closed, closed only while open.
 */
export function useLoadingDialog() {
  const navigator = useNavigator();
  const open = useRef(false);
  return useMemo(
    () => ({
      get isOpen() {
        return open.current;
      },
      show() {
        if (open.current) return;
        open.current = true;
        modalLoading(navigator);
      },
      close() {
        if (!open.current) return;
        open.current = false;
        navigator.pop();
      },
      /** The dialog went away with the rest of the stack. */
      forget() {
        open.current = false;
      },
    }),
    [navigator],
  );
}
