/** The default root font size, in px: sizes are written as px at this size. */
export const ROOT_FONT_PX = 16;

/**
 * A size given in px at the default text size, as rem: it grows with the text size the
 * member chose on the phone, and is the same as before at the default.
 */
export function rem(px: number): string {
  return `${px / ROOT_FONT_PX}rem`;
}
