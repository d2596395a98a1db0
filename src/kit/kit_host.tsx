import { useSyncExternalStore } from 'react';
import {
  currentMessages,
  dismiss,
  subscribeMessages,
} from '../core/presentation/messages/message_store';
import './kit_host.css';
import './typography';

/** Draws toasts and the message bar above every screen and dialog. Mounted once. */
export function KitHost() {
  const { toast, snack } = useSyncExternalStore(subscribeMessages, currentMessages);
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
            className={`kit-snack kit-snack-${snack.style}`}
            onClick={() => dismiss('snack', snack.id)}
          >
            {snack.message}
          </div>
        )}
      </div>
    </div>
  );
}
