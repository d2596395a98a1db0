import type { CSSProperties } from 'react';
import { ColorPalette } from '../../core/platform/color_palette';
import { rem } from '../../core/presentation/theme/rem';
import './btn_nuvo.css';

export interface BtnNuvoProps {
  label: string;
  onClick?: () => void;
  /** Background; white labels need one of the palette's strong tones to stay readable. */
  color?: string;
  /** Height, corner radius and label size in px at the default text size; they follow it. */
  height?: number;
  radius?: number;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  type?: 'button' | 'submit';
  disabled?: boolean;
}

/** Full-width flat button with a white centred label. */
export function BtnNuvo({
  label,
  onClick,
  color = ColorPalette.blueStrong,
  height = 50,
  radius = 8,
  fontSize = 18,
  fontWeight = 500,
  type = 'button',
  disabled,
}: BtnNuvoProps) {
  return (
    <button
      type={type}
      className="kit-btn-nuvo"
      style={{
        background: color,
        minHeight: rem(Math.max(height, 48)),
        borderRadius: rem(radius),
        fontSize: rem(fontSize),
        fontWeight,
      }}
      onClick={onClick}
      disabled={disabled}
    >
      {label}
    </button>
  );
}
