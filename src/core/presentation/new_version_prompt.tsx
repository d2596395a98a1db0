import { useState, useSyncExternalStore } from 'react';
import { unsubscribeOf } from '../lifecycle/emitter';
import { offlineShell } from '../platform/offline_shell/offline_shell';
import { CloseIcon } from './icons/icons';
import './new_version_prompt.css';

/**
 * A small bar offering the newer version that has been downloaded; the app never switches to
 * it under the member's hands. "Later" hides the bar until the next start.
 */
export function NewVersionPrompt() {
  const shell = offlineShell();
  const ready = useSyncExternalStore(
    (notify) => unsubscribeOf(shell.onChange(notify)),
    () => shell.updateReady,
  );
  const [later, setLater] = useState(false);
  if (!ready || later) return null;
  return (
    <aside className="new-version-prompt" aria-label="New version">
      <span className="new-version-prompt-text" role="status">
        A new version is ready
      </span>
      <button
        type="button"
        className="new-version-prompt-reload"
        onClick={() => shell.applyUpdate()}
      >
        Reload
      </button>
      <button
        type="button"
        className="new-version-prompt-later"
        aria-label="Later"
        title="Later"
        onClick={() => setLater(true)}
      >
        <CloseIcon size={20} />
      </button>
    </aside>
  );
}
