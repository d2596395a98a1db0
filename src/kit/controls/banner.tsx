import type { ReactNode } from 'react';
import './banner.css';

/**
 * The action of a banner: a text button (its icon, if any, before the text), or a round
 * icon button when there is no text.
 */
export type BannerAction =
  | { text: string; icon?: ReactNode; method: () => void }
  | {
      icon: ReactNode;
      text?: undefined;
      method: () => void;
      /** Accessible name. */ label: string;
    };

export interface BannerProps {
  title: string;
  icon: ReactNode;
  message?: string;
  action?: BannerAction;
}

/** Information panel, e.g. the empty panel of a list. */
export function Banner({ title, icon, message, action }: BannerProps) {
  return (
    <section className="kit-banner" aria-label={title || message || undefined}>
      <div className="kit-banner-icon">{icon}</div>
      {title && <h2 className="kit-banner-title">{title}</h2>}
      {message && <p className="kit-banner-message">{message}</p>}
      {action && action.text !== undefined && (
        <button type="button" className="kit-banner-pill" onClick={action.method}>
          {action.icon && <span className="kit-banner-pill-icon">{action.icon}</span>}
          {action.text}
        </button>
      )}
      {action && action.text === undefined && (
        <button
          type="button"
          className="kit-banner-round"
          onClick={action.method}
          aria-label={action.label}
          title={action.label}
        >
          {action.icon}
        </button>
      )}
    </section>
  );
}

/** The name the screens use for the panel. */
export const banner = Banner;
