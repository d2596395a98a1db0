import type { ReactNode } from 'react';
import './btn_social.css';

export interface BtnSocialProps {
  /** White icon; when absent, `image` is drawn instead. */
  icon?: ReactNode;
  image?: string;
  label: string;
  /** Accessible name when the label is empty (e.g. the single sign-on logo button). */
  accessibleName?: string;
  background: string;
  labelColor: string;
  onClick: () => void;
}

/** Full-width 50 px box with an icon (or picture) and a label; all of it is tappable. */
export function BtnSocial({
  icon,
  image,
  label,
  accessibleName,
  background,
  labelColor,
  onClick,
}: BtnSocialProps) {
  return (
    <button
      type="button"
      className="kit-btn-social"
      style={{ background, color: labelColor }}
      onClick={onClick}
      aria-label={label ? undefined : accessibleName}
    >
      <span className="kit-btn-social-icon">
        {icon ?? (image && <img src={image} alt="" height={30} />)}
      </span>
      {label && <span className="kit-btn-social-label">{label}</span>}
    </button>
  );
}
