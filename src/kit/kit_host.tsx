import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import {
  currentMessages,
  dismiss,
  subscribeMessages,
} from '../core/presentation/messages/message_store';
import { bottomActionsClearance } from './bottom_actions';
import './kit_host.css';
import './typography';

/** Draws toasts and the message bar above every screen and dialog. Mounted once. */
export function KitHost() {
  const { toast, snack } = useSyncExternalStore(subscribeMessages, currentMessages);
  // Each bar takes its place when it appears: above the bottom buttons of the shown screen.
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    if (snack) setLift(bottomActionsClearance());
  }, [snack]);
  return (
    <div className="kit-host">
      {/* Live regions stay mounted so screen readers announce what appears in them. */}
      <div className="kit-toast-region" role="status" aria-live="polite">
        {toast && toast.kind === 'success' && (
          <div key={toast.id} className={`kit-toast kit-toast-success kit-toast-${toast.position}`}>
            {toast.message}
          </div>
        )}
      </div>
      <div className="kit-toast-region" role="alert" aria-live="assertive">
        {toast && toast.kind === 'error' && (
          <div key={toast.id} className={`kit-toast kit-toast-error kit-toast-${toast.position}`}>
            {toast.message}
          </div>
        )}
        {snack && (
          <div
            key={snack.id}
            className={`kit-snack kit-snack-${snack.style}${lift > 0 ? ' kit-snack-lifted' : ''}`}
            style={lift > 0 ? { bottom: lift } : undefined}
            onClick={() => dismiss('snack', snack.id)}
          >
            {snack.message}
          </div>
        )}
      </div>
    </div>
  );
}
