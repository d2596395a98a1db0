import type { ReactNode } from 'react';
import './round_action_button.css';

export interface RoundActionButtonProps {
  /** Accessible name and tooltip of the icon-only button. */
  label: string;
  icon: ReactNode;
  onClick: () => void;
  /** Where the caller places it (and any shadow). */
  className?: string;
}

/** The app's round blue 56 px action button around one white icon. */
export function RoundActionButton({ label, icon, onClick, className }: RoundActionButtonProps) {
  return (
    <button
      type="button"
      className={className ? `kit-round-action ${className}` : 'kit-round-action'}
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      {icon}
    </button>
  );
}
