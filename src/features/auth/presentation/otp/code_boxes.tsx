import { useEffect, useRef, type ClipboardEvent, type KeyboardEvent } from 'react';
import './code_boxes.css';

export const CODE_LENGTH = 4;
export const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * Four one-digit boxes. Typing moves on to the next box; a whole code pasted or filled in
 * by the device goes into all four. `onLastFilled` runs whenever the last box gets a digit,
 * with the code as it stands then (the earlier boxes may still be empty). Each new `restart`
 * puts the focus in the first box, where the next code begins.
 */
export function CodeBoxes({
  digits,
  onChange,
  onLastFilled,
  restart = 0,
}: {
  digits: readonly string[];
  onChange: (digits: string[]) => void;
  onLastFilled: (code: string) => void;
  restart?: number;
}) {
  const boxes = useRef<Array<HTMLInputElement | null>>([]);
  useEffect(() => {
    if (restart > 0) boxes.current[0]?.focus();
  }, [restart]);

  /** Puts `typed` into the boxes from `start` on, then moves the focus past it. */
  const place = (typed: string, start: number) => {
    const next = [...digits];
    const chars = [...typed].slice(0, CODE_LENGTH - start);
    chars.forEach((char, offset) => {
      next[start + offset] = char;
    });
    onChange(next);
    boxes.current[Math.min(start + chars.length, CODE_LENGTH - 1)]?.focus();
    if (start + chars.length === CODE_LENGTH) onLastFilled(next.join(''));
  };

  const change = (index: number, value: string) => {
    const typed = digitsOf(value);
    if (typed === '') {
      const next = [...digits];
      next[index] = '';
      onChange(next);
      return;
    }
    // A whole code (autofill) fills every box; otherwise only what was added to this box.
    if (typed.length >= CODE_LENGTH) {
      place(typed.slice(-CODE_LENGTH), 0);
      return;
    }
    const previous = digits[index] ?? '';
    place(previous && typed.length > 1 ? typed.replace(previous, '') : typed, index);
  };

  const paste = (index: number, event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const pasted = digitsOf(event.clipboardData.getData('text'));
    if (pasted === '') return;
    const whole = pasted.length >= CODE_LENGTH;
    place(whole ? pasted.slice(0, CODE_LENGTH) : pasted, whole ? 0 : index);
  };

  const keyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Backspace' || digits[index] !== '' || index === 0) return;
    event.preventDefault();
    const next = [...digits];
    next[index - 1] = '';
    onChange(next);
    boxes.current[index - 1]?.focus();
  };

  return (
    <div className="otp-boxes" role="group" aria-label="Verification code">
      {digits.map((digit, index) => (
        <input
          key={index}
          ref={(element) => {
            boxes.current[index] = element;
          }}
          className="otp-box"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          aria-label={`Digit ${index + 1} of ${CODE_LENGTH}`}
          value={digit}
          onChange={(event) => change(index, event.target.value)}
          onPaste={(event) => paste(index, event)}
          onKeyDown={(event) => keyDown(index, event)}
          onFocus={(event) => event.target.select()}
        />
      ))}
    </div>
  );
}
