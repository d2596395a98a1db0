import { toDisposable, type Disposable } from '../../lifecycle/disposable';

/** The copy of the app kept on the phone so that it opens without network, and its updates. */
export interface OfflineShell {
  /** A newer version has been fetched and waits for the member's word to take over. */
  readonly updateReady: boolean;
  /** Calls `listener` whenever `updateReady` changes. */
  onChange(listener: () => void): Disposable;
  /** Lets the waiting version take over and reopens the app on it. */
  applyUpdate(): void;
}

/** Where there is no offline shell (tests, a host without service workers). */
export const noOfflineShell: OfflineShell = {
  updateReady: false,
  onChange: () => toDisposable(() => {}),
  applyUpdate: () => {},
};

let current: OfflineShell = noOfflineShell;

/** The offline shell of the process, installed at start-up (web; a native shell has none). */
export function offlineShell(): OfflineShell {
  return current;
}

export function installOfflineShell(shell: OfflineShell): void {
  current = shell;
}
