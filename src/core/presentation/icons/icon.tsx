import type { CSSProperties } from 'react';

export interface IconProps {
  size?: number;
  color?: string;
  /** Accessible name; without it the icon is decorative and hidden from screen readers. */
  title?: string;
  className?: string;
  style?: CSSProperties;
}

/** A 24-unit Material-style glyph drawn from one path. */
export function Icon({
  path,
  size = 24,
  color = 'currentColor',
  title,
  className,
  style,
}: IconProps & { path: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color}
      className={className}
      style={style}
      focusable="false"
      {...(title ? { role: 'img', 'aria-label': title } : { 'aria-hidden': true })}
    >
      <path d={path} />
    </svg>
  );
}
