import type { SignOnState } from './sign_on_request';

// Marks in this tab's session storage across the trip to the sign-on service and back. They
// hold no secret: which sign-on the tab waits for, and how the last one ended.
const PENDING_KEY = 'kovari.sign_on_pending';
const FINISHED_KEY = 'kovari.sign_on_finished';
/** A return later than this after leaving is not taken as the answer to that trip. */
const PENDING_LIMIT_MS = 30 * 60 * 1000;

const STATES: readonly string[] = ['login_mobile', 'register_mobile'] satisfies SignOnState[];
const isState = (value: unknown): value is SignOnState =>
  typeof value === 'string' && STATES.includes(value);

/** How a trip to the sign-on service ended: the session kept for `state`, or not. */
export type SignOnOutcome = SignOnState | 'failed';

/** Notes that this tab leaves for the sign-on service for `state`. */
export function markSignOnPending(state: SignOnState, now = Date.now()): void {
  sessionStorage.setItem(PENDING_KEY, JSON.stringify({ state, at: now }));
}

/** The sign-on this tab left for, if any and recent; the mark is used up. */
export function takePendingSignOn(now = Date.now()): SignOnState | null {
  const text = sessionStorage.getItem(PENDING_KEY);
  sessionStorage.removeItem(PENDING_KEY);
  try {
    const { state, at } = JSON.parse(text ?? 'null') as { state?: unknown; at?: unknown };
    const recent = typeof at === 'number' && now - at >= 0 && now - at <= PENDING_LIMIT_MS;
    return recent && isState(state) ? state : null;
  } catch {
    return null;
  }
}

export function markSignOnFinished(outcome: SignOnOutcome): void {
  sessionStorage.setItem(FINISHED_KEY, outcome);
}

/** How the trip this tab came back from ended, once. */
export function takeFinishedSignOn(): SignOnOutcome | null {
  const outcome = sessionStorage.getItem(FINISHED_KEY);
  sessionStorage.removeItem(FINISHED_KEY);
  return outcome === 'failed' || isState(outcome) ? outcome : null;
}

/** The toast after a sign-on that kept its session. */
export function signOnSuccessMessage(state: SignOnState): string {
  return state === 'login_mobile'
    ? 'Login with corvane successful'
    : 'Register with corvane successful';
}
