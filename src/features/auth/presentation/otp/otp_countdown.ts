import type { Disposable } from '../../../../core/lifecycle/disposable';
import { Emitter } from '../../../../core/lifecycle/emitter';

/** How long a code lives, in seconds. */
export const CODE_LIFETIME_SECONDS = 600;
/** Ticks before "Send again" may be used (it is from the 11th on). */
const RESEND_AFTER_TICKS = 10;

export interface CountdownState {
  remaining: number;
  ticks: number;
  resendEnabled: boolean;
}

/** Minutes and seconds, each at least two digits, joined by ": " (10: 00, 00: 59). */
export function countdownText(remaining: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(remaining / 60))}: ${two(remaining % 60)}`;
}

/**
 * The code panel's one-second timer. The code expires on the first tick after the count
 * reached zero (601 s after the start); `onExpired` is then called once and the timer stops.
 */
export class OtpCountdown implements Disposable {
  private current: CountdownState = {
    remaining: CODE_LIFETIME_SECONDS,
    ticks: 0,
    resendEnabled: false,
  };
  private readonly changes = new Emitter<CountdownState>();
  private readonly timer: ReturnType<typeof setInterval>;

  readonly onChange = this.changes.event;

  constructor(private readonly onExpired: () => void) {
    this.timer = setInterval(() => this.tick(), 1000);
  }

  get state(): CountdownState {
    return this.current;
  }

  private tick(): void {
    const { remaining, ticks, resendEnabled } = this.current;
    if (remaining === 0) {
      clearInterval(this.timer);
      this.onExpired();
    }
    const next = ticks + 1;
    this.current = {
      remaining: Math.max(0, remaining - 1),
      ticks: next,
      resendEnabled: resendEnabled || next > RESEND_AFTER_TICKS,
    };
    this.changes.fire(this.current);
  }

  dispose(): void {
    clearInterval(this.timer);
    this.changes.dispose();
  }
}
