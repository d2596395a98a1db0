/**
 * Marks a screen's row of bottom buttons ("BACK"/"CONTINUE", "Continue"): the message bar
 * rises above it instead of covering it. Spread it on the row's element.
 */
export const bottomActions = { 'data-bottom-actions': '' } as const;

/**
 * How far above the window's bottom edge the message bar must sit to clear the bottom
 * buttons of the screen the member sees: 0 when no such row is shown.
 */
export function bottomActionsClearance(): number {
  let clearance = 0;
  for (const row of document.querySelectorAll<HTMLElement>('[data-bottom-actions]')) {
    // Rows of covered or closing pages are not what the member sees.
    if (row.closest('[inert], [aria-hidden="true"]')) continue;
    const { top, height } = row.getBoundingClientRect();
    if (height === 0) continue;
    clearance = Math.max(clearance, window.innerHeight - top);
  }
  return clearance;
}
