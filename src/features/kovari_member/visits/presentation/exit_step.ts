/** What the exit step does: back to the form, a warning, or leaving. */
export type ExitOutcome = 'toFirstPage' | 'warn' | 'leave';

/**
 * The exit step of the visit pages. On the summary it goes back to the form; on the first
 * page the armed first press only warns and disarms, and the next one leaves.
 */
export function exitStep(page: number, armed: boolean): { outcome: ExitOutcome; armed: boolean } {
  if (page > 0) return { outcome: 'toFirstPage', armed };
  if (armed) return { outcome: 'warn', armed: false };
  return { outcome: 'leave', armed: false };
}
