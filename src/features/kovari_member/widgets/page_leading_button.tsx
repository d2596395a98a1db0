import type { ReactNode } from 'react';
import './record_page.css';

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
      className={`record-page-leading${className ? ` ${className}` : ''}`}
      onClick={onClick}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}
