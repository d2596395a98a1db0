import type { ReactNode } from 'react';
import './icon_button.css';

export interface IconButtonProps {
  /** Accessible name and tooltip; icon-only buttons need one. */
  label: string;
  icon: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
}

/** A round 48 px tap target around one icon. */
export function IconButton({ label, icon, onClick, disabled }: IconButtonProps) {
  return (
    <button
      type="button"
      className="kit-icon-button"
      aria-label={label}
      title={label}
      onClick={onClick}
      disabled={disabled}
    >
      {icon}
    </button>
  );
}
