import type { ReactNode } from 'react';
import { AppBarBackButton } from './app_bar_back_button';
import './app_bar_nuvo.css';

export interface AppBarNuvoProps {
  title?: ReactNode;
  /** Runs when the back area (badge and `leading`, e.g. the business logo) is tapped. */
  onBack?: () => void;
  /** Accessible name of the back area. */
  backLabel?: string;
  leading?: ReactNode;
  /** Icon buttons at the end of the bar. */
  actions?: ReactNode;
  /** White with black text in both themes, as the record, edit and web pages have it. */
  white?: boolean;
}

/** The top bar of a page. */
export function AppBarNuvo({
  title,
  onBack,
  backLabel = 'Back',
  leading,
  actions,
  white = false,
}: AppBarNuvoProps) {
  return (
    <header className={white ? 'kit-appbar kit-appbar-white' : 'kit-appbar'}>
      {onBack && (
        <button type="button" className="kit-appbar-back" onClick={onBack} aria-label={backLabel}>
          <AppBarBackButton />
          {leading}
        </button>
      )}
      {!onBack && leading}
      <div className="kit-appbar-title">
        {typeof title === 'string' ? <h1 className="kit-appbar-heading">{title}</h1> : title}
      </div>
      {actions && <div className="kit-appbar-actions">{actions}</div>}
    </header>
  );
}
