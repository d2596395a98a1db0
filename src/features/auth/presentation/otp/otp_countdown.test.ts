import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownText, OtpCountdown } from './otp_countdown';

describe('countdownText', () => {
  it.each([
    [600, '10: 00'],
    [59, '00: 59'],
    [61, '01: 01'],
    [0, '00: 00'],
  ])('%i s → "%s"', (remaining, text) => {
    expect(countdownText(remaining)).toBe(text);
  });
});

describe('OtpCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('allows "Send again" from the 11th tick on, and keeps it', () => {
    const countdown = new OtpCountdown(() => {});
    vi.advanceTimersByTime(10_000);
    expect(countdown.state).toEqual({ remaining: 590, ticks: 10, resendEnabled: false });
    vi.advanceTimersByTime(1_000);
    expect(countdown.state).toEqual({ remaining: 589, ticks: 11, resendEnabled: true });
    vi.advanceTimersByTime(100_000);
    expect(countdown.state.resendEnabled).toBe(true);
    countdown.dispose();
  });

  it('expires once, on the first tick after 00: 00, and stops', () => {
    const expired = vi.fn();
    const countdown = new OtpCountdown(expired);
    vi.advanceTimersByTime(600_000);
    expect(countdown.state.remaining).toBe(0);
    expect(expired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(expired).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(countdown.state.ticks).toBe(601);
  });

  it('stops ticking and telling when disposed', () => {
    const expired = vi.fn();
    const seen: number[] = [];
    const countdown = new OtpCountdown(expired);
    countdown.onChange((state) => seen.push(state.remaining));
    vi.advanceTimersByTime(2_000);
    countdown.dispose();
    vi.advanceTimersByTime(700_000);
    expect(seen).toEqual([599, 598]);
    expect(expired).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
