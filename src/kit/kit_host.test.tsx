import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitHost } from './kit_host';
import {
  errorMessageSnack,
  messageSnack,
  showToast,
  SNACK_MS,
  TOAST_LONG_MS,
  TOAST_SHORT_MS,
} from '../core/presentation/messages/message_store';

describe('KitHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['short', false, TOAST_SHORT_MS],
    ['long', true, TOAST_LONG_MS],
  ])('shows a %s toast for its display time', (_, long, ms) => {
    render(<KitHost />);
    act(() =>
      showToast({
        message: 'Shift information updated',
        kind: 'success',
        position: 'bottom',
        long,
      }),
    );
    expect(screen.getByRole('status')).toHaveTextContent('Shift information updated');
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(screen.queryByText('Shift information updated')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Shift information updated')).not.toBeInTheDocument();
  });

  it('announces error toasts and the message bar assertively', () => {
    render(<KitHost />);
    act(() => showToast({ message: 'Invitation rejected', kind: 'error', position: 'center' }));
    act(() => errorMessageSnack('Failed to load shifts'));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Invitation rejected');
    expect(alert).toHaveTextContent('Failed to load shifts');
    expect(screen.getByText('Invitation rejected')).toHaveClass('kit-toast-center');
  });

  it.each([
    ['red error', errorMessageSnack, 'kit-snack-error', 'kit-snack-default'],
    ['plain', messageSnack, 'kit-snack-default', 'kit-snack-error'],
  ] as const)('draws the %s message bar for the standard time', (_, show, style, other) => {
    render(<KitHost />);
    act(() => show('Could not launch https://store.test'));
    const bar = screen.getByText('Could not launch https://store.test');
    expect(bar).toHaveClass('kit-snack', style);
    expect(bar).not.toHaveClass(other);
    act(() => vi.advanceTimersByTime(SNACK_MS));
    expect(bar).not.toBeInTheDocument();
  });

  it('a newer message replaces the shown one and keeps its own full display time', () => {
    render(<KitHost />);
    act(() => errorMessageSnack('first'));
    act(() => vi.advanceTimersByTime(SNACK_MS - 100));
    act(() => errorMessageSnack('second'));
    expect(screen.queryByText('first')).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(SNACK_MS - 1));
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('second')).not.toBeInTheDocument();
  });

  it.each([
    ['shown', {}, '80px'],
    ['on a covered page', { inert: true }, ''],
  ])('a message bar clears the bottom buttons of the page %s', (_case, page, bottom) => {
    render(
      <>
        <div {...page}>
          <div data-testid="buttons" data-bottom-actions="" />
        </div>
        <KitHost />
      </>,
    );
    const buttons = screen.getByTestId('buttons');
    vi.spyOn(buttons, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: window.innerHeight - 80, width: 300, height: 60 }),
    );
    act(() => errorMessageSnack('Failed to create message.'));
    expect(screen.getByText('Failed to create message.').style.bottom).toBe(bottom);
  });
});
