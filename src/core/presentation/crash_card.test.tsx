/*
 * Shows a screen that throws while drawing and checks that the damage stays within it. The test
 * wraps no boundary around the broken screen, so the navigator has to supply one. Once the card
 * and the single report are checked, popping the screen must leave the home screen usable.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { setCrashReporter } from './crash_card';
import { NavigatorProvider, useNavigator, type NavigatorApi } from './navigation/navigator';

let nav: NavigatorApi;
function Home() {
  nav = useNavigator();
  return <button>still working</button>;
}
function Broken(): never {
  throw new Error('draw failed');
}

describe('crash card', () => {
  it('replaces only the failing screen and sends one framework report', async () => {
    const details = vi.fn();
    setCrashReporter(details);
    // React also writes errors caught by a boundary to the console; the mock keeps them out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<NavigatorProvider home={<Home />} />);
    act(() => void nav.show(<Broken />));
    expect(screen.getByText('Sorry, problem has occured')).toBeInTheDocument();
    // Compared through `textContent` because text queries collapse whitespace by default, which
    // would hide the line breaks and the trailing space.
    expect(screen.getByText(/The developer/).textContent).toBe(
      'The developer will be notified.\n\nIf this continues contact:\nsupport@kovari.test ',
    );
    expect(screen.queryByText('draw failed')).not.toBeInTheDocument();
    expect(details).toHaveBeenCalledTimes(1);
    act(() => nav.pop());
    await userEvent.click(screen.getByRole('button', { name: 'still working' }));
  });
});
