import type { ReactNode } from 'react';
import './page_leading_button.css';

/** The dark-red text control of a page's bar ("Cancel", "Back", "Confirm"). */
export function PageLeadingButton({
  label,
  icon,
  onClick,
  className,
}: {
  label: string;
  icon?: ReactNode;
  onClick: () => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`page-leading-button${className ? ` ${className}` : ''}`}
      onClick={onClick}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}
