import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../core/presentation/navigation/navigator';

const FOCUSABLE =
  'button:not(:disabled), [href], input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

/**
 * The inside of a dialog or sheet route: keeps keyboard focus within it while it is on
 * top, hands Escape to the back action (which refuses for dialogs that may not be
 * dismissed) and gives focus back to where it was when the dialog closes.
 */
export function DialogFrame({
  label,
  className,
  children,
}: {
  /** Accessible name of the dialog. */
  label: string;
  className?: string;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const navigator = useNavigator();
  const { isTop } = useRoute();

  // The screen stack draws the dialog element; name it after what this dialog asks.
  useLayoutEffect(() => {
    frame.current?.closest('[role="dialog"]')?.setAttribute('aria-label', label);
  }, [label]);

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = frame.current?.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? frame.current)?.focus();
    return () => opener?.focus();
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (!isTop) return;
    if (event.key === 'Escape') {
      event.stopPropagation();
      void navigator.back();
      return;
    }
    if (event.key !== 'Tab' || !frame.current) return;
    const items = [...frame.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = items[0];
    const last = items.at(-1);
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div ref={frame} className={className} tabIndex={-1} onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}

/** A dialog button's action; it gets the close of the dialog it was tapped in. */
export type DialogAction = (closeDialog: () => void) => void;
