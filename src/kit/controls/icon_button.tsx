import type { ReactNode } from 'react';
import './icon_button.css';

export interface IconButtonProps {
  /** Accessible name and tooltip; icon-only buttons need one. */
  label: string;
  icon: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  /**
   * "plain": a 48 px tap target on the surface it stands on; "filled": the app's round blue
   * 56 px action button with a white icon.
   */
  look?: 'plain' | 'filled';
  /** Where the caller places it, and any change to its size or colour. */
  className?: string;
}

/** A round button around one icon. */
export function IconButton({
  label,
  icon,
  onClick,
  disabled,
  look = 'plain',
  className,
}: IconButtonProps) {
  const classes = ['kit-icon-button', `kit-icon-button-${look}`];
  if (className) classes.push(className);
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-label={label}
      title={label}
      onClick={onClick}
      disabled={disabled}
    >
      {icon}
    </button>
  );
}
