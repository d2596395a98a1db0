import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonReply, textReply } from '../../../../core/network/testing/fake_fetch';
import { currentMessages } from '../../../../core/presentation/messages/message_store';
import { NavigatorProvider } from '../../../../core/presentation/navigation/navigator';
import { fakeWebSockets } from '../testing/fake_web_socket';
import { OTPVerificationScreen, type OTPVerificationScreenProps } from './otp_verification';

const verified = { token: 'session-token', user: { id: 3 } };

function showPanel(overrides: Partial<OTPVerificationScreenProps> = {}) {
  const props: OTPVerificationScreenProps = {
    profile: { uid: 'uid-1', message: null },
    channel: 'phone',
    destination: '0712345678',
    onResend: vi.fn(async () => ({ uid: 'uid-1', message: null })),
    onExpiry: vi.fn(),
    onVerified: vi.fn(async () => {}),
    ...overrides,
  };
  const view = render(<NavigatorProvider home={<OTPVerificationScreen {...props} />} />);
  return { props, view };
}

const box = (n: number) => screen.getByRole('textbox', { name: `Digit ${n} of 4` });
const typeDigits = (digits: string) =>
  [...digits].forEach((digit, i) => fireEvent.change(box(i + 1), { target: { value: digit } }));
const otpOf = (body: string | null) => new URLSearchParams(body ?? '').get('otp');
const settle = () => act(async () => {});

afterEach(() => {
  vi.useRealTimers();
});

describe('OTPVerificationScreen', () => {
  it('shows where the code went, 10: 00 and a disabled "Send again"', () => {
    fakeWebSockets();
    showPanel({ channel: 'email', destination: 'zawadi@kovari.example' });
    expect(screen.getByText('We have sent a code to your email:')).toBeInTheDocument();
    expect(screen.getByText('zawadi@kovari.example')).toBeInTheDocument();
    expect(screen.getByRole('timer')).toHaveTextContent('10: 00');
    expect(screen.getByRole('button', { name: /Send again/ })).toBeDisabled();
    expect(box(1)).toHaveAttribute('autocomplete', 'one-time-code');
  });

  it('verifies a pushed code once, without filling the boxes; later codes are not handled', async () => {
    const sockets = fakeWebSockets();
    const calls = fakeFetch(jsonReply(200, { verified: true, data: verified }));
    const { props } = showPanel();
    expect(sockets.map((s) => s.url)).toEqual(['wss://api.test/ws/chat/uid-1/']);
    act(() => sockets[0]?.push('{"message": "4821"}'));
    await settle();
    act(() => sockets[0]?.push('{"message": "4822"}'));
    await settle();
    expect(calls.map((c) => otpOf(c.body))).toEqual(['4821']);
    expect(props.onVerified).toHaveBeenCalledWith(verified);
    expect(sockets[0]?.closed).toBe(true);
    expect(box(1)).toHaveValue('');
  });

  it('ignores frames that carry no code, and keeps listening', async () => {
    const sockets = fakeWebSockets();
    const calls = fakeFetch(jsonReply(200, { verified: true, data: null }));
    showPanel();
    act(() => {
      sockets[0]?.push('');
      sockets[0]?.push('not json');
      sockets[0]?.push('{"message": 4821}');
    });
    await settle();
    expect(calls).toEqual([]);
    act(() => sockets[0]?.push('{"message": "4821"}'));
    await settle();
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['a wrong code', jsonReply(200, { verified: false, data: null })],
    ['a service failure', textReply(500)],
    ['an expired code', jsonReply(400, { otp: ['This code has expired.'] })],
  ])(
    '%s says only that verification failed, empties the boxes and starts again in the first',
    async (_case, answer) => {
      fakeWebSockets();
      const calls = fakeFetch(answer);
      const { props } = showPanel();
      typeDigits('1234');
      await settle();
      expect(otpOf(calls[0]?.body ?? null)).toBe('1234');
      expect(currentMessages().snack).toMatchObject({
        message: 'Verification failed. Check and try again.',
        style: 'default',
      });
      for (const n of [1, 2, 3, 4]) expect(box(n)).toHaveValue('');
      expect(box(1)).toHaveFocus();
      expect(props.onVerified).not.toHaveBeenCalled();
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('a code pasted into any box fills all four and is verified', async () => {
    fakeWebSockets();
    const calls = fakeFetch(jsonReply(200, { verified: true, data: null }));
    showPanel();
    fireEvent.paste(box(3), { clipboardData: { getData: () => ' 48-21 ' } });
    expect([1, 2, 3, 4].map((n) => (box(n) as HTMLInputElement).value)).toEqual([
      '4',
      '8',
      '2',
      '1',
    ]);
    await settle();
    expect(otpOf(calls[0]?.body ?? null)).toBe('4821');
  });

  it('a code filled in by the device into one box is spread over all four', async () => {
    fakeWebSockets();
    const calls = fakeFetch(jsonReply(200, { verified: true, data: null }));
    showPanel();
    fireEvent.change(box(1), { target: { value: '4821' } });
    await settle();
    expect(otpOf(calls[0]?.body ?? null)).toBe('4821');
  });

  it('the last box filled before the others asks for a complete code and sends nothing', async () => {
    fakeWebSockets();
    const calls = fakeFetch(jsonReply(200, { verified: true, data: null }));
    showPanel();
    fireEvent.change(box(4), { target: { value: '7' } });
    await settle();
    expect(currentMessages().snack?.message).toBe('Please enter a complete code');
    expect(calls).toEqual([]);
  });

  it('"Send again" from the 11th second asks again each time, back in the first box, without restarting the countdown', async () => {
    vi.useFakeTimers();
    fakeWebSockets();
    const { props } = showPanel();
    const sendAgain = screen.getByRole('button', { name: /Send again/ });
    act(() => vi.advanceTimersByTime(10_000));
    expect(sendAgain).toBeDisabled();
    act(() => vi.advanceTimersByTime(1_000));
    expect(sendAgain).toBeEnabled();
    typeDigits('567');
    expect(box(4)).toHaveFocus();
    sendAgain.focus();
    fireEvent.click(sendAgain);
    fireEvent.click(sendAgain);
    await settle();
    expect(props.onResend).toHaveBeenCalledTimes(2);
    for (const n of [1, 2, 3]) expect(box(n)).toHaveValue('');
    expect(box(1)).toHaveFocus();
    expect(screen.getByRole('timer')).toHaveTextContent('09: 49');
  });

  it('after "Send again" answers with a new verification, codes go to that one', async () => {
    vi.useFakeTimers();
    const sockets = fakeWebSockets();
    const calls = fakeFetch(jsonReply(200, { verified: true, data: null }));
    showPanel({ onResend: async () => ({ uid: 'uid-2', message: null }) });
    act(() => vi.advanceTimersByTime(11_000));
    fireEvent.click(screen.getByRole('button', { name: /Send again/ }));
    await settle();
    expect(sockets.map((s) => [s.url, s.closed])).toEqual([
      ['wss://api.test/ws/chat/uid-1/', true],
      ['wss://api.test/ws/chat/uid-2/', false],
    ]);
    typeDigits('4821');
    await settle();
    expect(calls[0]?.url).toBe('https://api.test/verification/otp/uid-2/');
  });

  it('expires one second after 00: 00: on expiry is called once and the message shows', () => {
    vi.useFakeTimers();
    fakeWebSockets();
    const { props } = showPanel();
    act(() => vi.advanceTimersByTime(600_000));
    expect(screen.getByRole('timer')).toHaveTextContent('00: 00');
    expect(props.onExpiry).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1_000));
    expect(props.onExpiry).toHaveBeenCalledTimes(1);
    expect(currentMessages().snack?.message).toBe('The OTP has expired.');
  });

  it('closing releases the timer and the socket', () => {
    vi.useFakeTimers();
    const sockets = fakeWebSockets();
    const { props, view } = showPanel();
    view.unmount();
    expect(sockets[0]?.closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(700_000));
    expect(props.onExpiry).not.toHaveBeenCalled();
  });

  it('a socket that cannot be opened is reported; typing still verifies', async () => {
    vi.stubGlobal('WebSocket', function refuse() {
      throw new SyntaxError('The URL is invalid.');
    });
    const calls = fakeFetch(jsonReply(200, { verified: true, data: null }));
    showPanel();
    expect(currentMessages().snack?.message).toBe('The URL is invalid.');
    typeDigits('4821');
    await settle();
    expect(calls).toHaveLength(1);
  });
});
