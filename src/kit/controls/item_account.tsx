import type { ReactNode } from 'react';
import { ChevronRightIcon } from '../../core/presentation/icons/icons';
import './item_account.css';

export interface ItemAccountProps {
  label: string;
  icon: ReactNode;
  /** Background of the icon circle (any CSS colour). */
  iconColor: string;
  onClick: () => void;
}

/** A profile menu row: coloured icon circle, label and a chevron. */
export function ItemAccount({ label, icon, iconColor, onClick }: ItemAccountProps) {
  return (
    <button type="button" className="kit-item-account" onClick={onClick}>
      <span className="kit-item-account-icon" style={{ background: iconColor }}>
        {icon}
      </span>
      <span className="kit-item-account-label">{label}</span>
      <ChevronRightIcon className="kit-item-account-next" />
    </button>
  );
}
