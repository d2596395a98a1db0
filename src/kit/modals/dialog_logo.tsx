import type { ReactNode } from 'react';
import './dialogs.css';

/** First row of every kit dialog: the app's small logo (and an optional end item), a divider. */
export function DialogLogoRow({ end }: { end?: ReactNode }) {
  return (
    <>
      <div className="kit-dialog-logo-row">
        <img src="assets/Logo/APP_ICON_HIGHLIGHT.png" alt="" height={30} />
        {end}
      </div>
      <hr className="kit-dialog-divider" />
    </>
  );
}
