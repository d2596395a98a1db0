import { useEffect, useRef, useState } from 'react';
import { isAbort } from '../../../../core/network/request_errors';
import { TimerIcon } from '../../../../core/presentation/icons/icons';
import { messageSnack } from '../../../../core/presentation/messages/message_store';
import { useScreenScope } from '../../../../core/presentation/use_screen_scope';
import { getErrorMessage } from '../../../../kit/error_message';
import { useLoadingDialog } from '../../../../kit/modals/use_loading_dialog';
import { TooManyAttemptsError } from '../../../../core/network/too_many_attempts';
import { verifyOTP } from '../../data/datasources/verification_data_source';
import type { Profile } from '../../data/models/profile';
import type { Verification } from '../../data/models/verification';
import { CODE_LENGTH, CodeBoxes, EMPTY_CODE } from './code_boxes';
import {
  CODE_LIFETIME_SECONDS,
  countdownText,
  OtpCountdown,
  type CountdownState,
} from './otp_countdown';
import { PushedCodes } from './pushed_codes';
import './otp_verification.css';
import { raiseUncaught } from '../../../../core/lifecycle/uncaught';

export interface OTPVerificationScreenProps {
  profile: Profile;
  /** "phone" or "email". */
  channel: string;
  /** The number or address as the member typed it. */
  destination: string;
  /** Asks for a new code; the panel goes on with the verification it answers with. */
  onResend: () => Promise<Profile>;
  onExpiry: () => void;
  onVerified: (data: Verification['data']) => Promise<void>;
}

const FRESH: CountdownState = { remaining: CODE_LIFETIME_SECONDS, ticks: 0, resendEnabled: false };

/** Confirms a one-time code, typed into the boxes or pushed by the service. */
export function OTPVerificationScreen({
  profile,
  channel,
  destination,
  onResend,
  onExpiry,
  onVerified,
}: OTPVerificationScreenProps) {
  const loading = useLoadingDialog();
  const scope = useScreenScope();
  const [digits, setDigits] = useState<readonly string[]>(EMPTY_CODE);
  // Emptied boxes take the next code from the first one.
  const [restarts, setRestarts] = useState(0);
  const clearBoxes = () => {
    setDigits(EMPTY_CODE);
    setRestarts((n) => n + 1);
  };
  const [countdown, setCountdown] = useState(FRESH);
  const uid = useRef(profile.uid);
  const pushed = useRef<PushedCodes | null>(null);
  const callbacks = useRef({ onResend, onExpiry, onVerified });
  useEffect(() => {
    callbacks.current = { onResend, onExpiry, onVerified };
  });

  const verify = async (code: string) => {
    loading.show();
    // The first verification ends the automatic path.
    pushed.current?.dispose();
    let failure: unknown = null;
    try {
      const answer = await verifyOTP(code, uid.current, { signal: scope.signal() });
      if (answer.verified) {
        await callbacks.current.onVerified(answer.data);
        loading.close();
        return;
      }
    } catch (error) {
      if (isAbort(error)) return;
      failure = error;
    }
    // The cause stays unsaid, except a refusal to try again for a while.
    messageSnack(
      failure instanceof TooManyAttemptsError
        ? failure.message
        : 'Verification failed. Check and try again.',
    );
    clearBoxes();
    loading.close();
  };
  const latestVerify = useRef(verify);
  useEffect(() => {
    latestVerify.current = verify;
  });

  useEffect(() => {
    const timer = new OtpCountdown(() => {
      callbacks.current.onExpiry();
      messageSnack('The OTP has expired.');
    });
    const ticks = timer.onChange(setCountdown);
    const codes = new PushedCodes(
      (code) => void latestVerify.current(code),
      (error) => messageSnack(getErrorMessage(error)),
    );
    pushed.current = codes;
    codes.listen(uid.current);
    return () => {
      ticks.dispose();
      timer.dispose();
      codes.dispose();
    };
  }, []);

  const lastFilled = (code: string) => {
    if (code.length < CODE_LENGTH) messageSnack('Please enter a complete code');
    else void verify(code);
  };

  const resend = () => {
    clearBoxes();
    callbacks.current.onResend().then((next) => {
      uid.current = next.uid;
      pushed.current?.listen(next.uid);
    }, raiseUncaught);
  };

  return (
    <div className="otp-panel">
      <h2 className="otp-title">Verification</h2>
      <p className="otp-sent">We have sent a code to your {channel}:</p>
      <p className="otp-destination">{destination}</p>
      <CodeBoxes
        digits={digits}
        onChange={setDigits}
        onLastFilled={lastFilled}
        restart={restarts}
      />
      <p className="otp-countdown" role="timer" aria-label="Time left for this code">
        <TimerIcon size={20} />
        {countdownText(countdown.remaining)}
      </p>
      <button
        type="button"
        className="otp-resend"
        disabled={!countdown.resendEnabled}
        onClick={resend}
      >
        Didn&apos;t receive OTP Code? Send again.
      </button>
    </div>
  );
}
