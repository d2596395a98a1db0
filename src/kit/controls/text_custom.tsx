import type { CSSProperties, ElementType } from 'react';
import { rem } from '../../core/presentation/theme/rem';
import './text_custom.css';

export interface TextCustomProps {
  text: string;
  /** In px at the default text size; it follows the phone's text size. */
  size?: number;
  /** Any CSS colour; the theme's text colour when not given. */
  color?: string;
  weight?: CSSProperties['fontWeight'];
  /** Stops the text after this many lines; otherwise it is drawn in full. */
  maxLines?: number;
  align?: CSSProperties['textAlign'];
  /** The element to draw as, e.g. 'h1' for a page heading. */
  as?: ElementType;
  className?: string;
}

const LINE_HEIGHT = 1.3;

/** One text in Roboto; long text wraps and is never cut with an ellipsis. */
export function TextCustom({
  text,
  size = 16,
  color,
  weight = 400,
  maxLines,
  align = 'left',
  as: Element = 'span',
  className,
}: TextCustomProps) {
  const style: CSSProperties = { fontSize: rem(size), color, fontWeight: weight, textAlign: align };
  // A height limit, not line-clamp: clamping would draw an ellipsis.
  if (maxLines !== undefined) style.maxHeight = `${LINE_HEIGHT * maxLines}em`;
  return (
    <Element
      className={`kit-text${maxLines !== undefined ? ' kit-text-clamped' : ''}${className ? ` ${className}` : ''}`}
      style={style}
    >
      {text}
    </Element>
  );
}
