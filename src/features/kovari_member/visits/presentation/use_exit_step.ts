import { useEffect, useMemo, useRef } from 'react';
import { showToast } from '../../../../core/presentation/messages/message_store';
import { useBackHandler, useRoute } from '../../../../core/presentation/navigation/navigator';
import { exitStep } from './exit_step';

/**
 * The exit step of a visit page for its "Cancel"/"BACK" buttons and the back gesture:
 * `page()` tells which page is shown, `toFirstPage` moves back to the form.
 */
export function useExitStep(page: () => number, toFirstPage: () => void = () => {}) {
  const { close } = useRoute();
  const armed = useRef(true);
  const latest = useRef({ page, toFirstPage });
  useEffect(() => {
    latest.current = { page, toFirstPage };
  });

  const run = useMemo(
    () => (): boolean => {
      const step = exitStep(latest.current.page(), armed.current);
      armed.current = step.armed;
      if (step.outcome === 'toFirstPage') latest.current.toFirstPage();
      if (step.outcome === 'warn') {
        showToast({
          message: 'Press back again to exit',
          kind: 'error',
          position: 'center',
          long: true,
        });
      }
      return step.outcome === 'leave';
    },
    [],
  );
  useBackHandler(run);

  return useMemo(
    () => ({
      /** The buttons' exit step: leaving closes the page. */
      exit: () => {
        if (run()) close();
      },
      /** The next press warns again. */
      arm: () => {
        armed.current = true;
      },
    }),
    [run, close],
  );
}
