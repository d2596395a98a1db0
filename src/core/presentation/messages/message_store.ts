import { Emitter, unsubscribeOf } from '../../lifecycle/emitter';

export type ToastKind = 'success' | 'error';
export type ToastPosition = 'center' | 'bottom';

export interface ToastOptions {
  message: string;
  kind: ToastKind;
  position: ToastPosition;
  /** Long display (3.5 s) instead of short (2 s). */
  long?: boolean;
}

export interface ToastMessage extends ToastOptions {
  id: number;
}

/** "error" is the red bar; "default" is the platform's plain bar. */
export type SnackStyle = 'error' | 'default';

export interface SnackMessage {
  id: number;
  message: string;
  style: SnackStyle;
}

export interface Messages {
  toast: ToastMessage | null;
  snack: SnackMessage | null;
}

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;
export const SNACK_MS = 4000;

let nextId = 1;
let current: Messages = { toast: null, snack: null };
const changes = new Emitter<void>();
const timers: Record<keyof Messages, ReturnType<typeof setTimeout> | undefined> = {
  toast: undefined,
  snack: undefined,
};

function publish(slot: keyof Messages, value: ToastMessage | SnackMessage | null, ms = 0): void {
  clearTimeout(timers[slot]);
  current = { ...current, [slot]: value };
  if (value) timers[slot] = setTimeout(() => dismiss(slot, value.id), ms);
  changes.fire();
}

/** Hides the message of `slot` if it is still the one with `id`. */
export function dismiss(slot: keyof Messages, id: number): void {
  if (current[slot]?.id === id) publish(slot, null);
}

/** A short outcome: green for success, red for a problem. A newer toast replaces the shown one. */
export function showToast(options: ToastOptions): void {
  publish('toast', { ...options, id: nextId++ }, options.long ? TOAST_LONG_MS : TOAST_SHORT_MS);
}

/** The red error bar at the bottom of the screen; hides itself after the standard time. */
export function errorMessageSnack(message: string): void {
  publish('snack', { message, style: 'error', id: nextId++ }, SNACK_MS);
}

/** The plain (not red) bar at the bottom of the screen, for the same standard time. */
export function messageSnack(message: string): void {
  publish('snack', { message, style: 'default', id: nextId++ }, SNACK_MS);
}

export function subscribeMessages(listener: () => void): () => void {
  return unsubscribeOf(changes.event(listener));
}

export function currentMessages(): Messages {
  return current;
}
