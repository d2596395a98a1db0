import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installErrorHooks } from '../../store_update/logs/error_hooks';
import { QuilloErrorReport } from '../../store_update/logs/quillo_error_report';
import { NavigatorProvider, useNavigator, type NavigatorApi } from './navigation/navigator';

let nav: NavigatorApi;
function Home() {
  nav = useNavigator();
  return <button>still working</button>;
}
function Broken(): never {
  throw new Error('draw failed');
}

let uninstall = () => {};
afterEach(() => uninstall());

describe('crash card', () => {
  it('replaces only the failing screen and sends one framework report', async () => {
    const reporter = new QuilloErrorReport();
    const details = vi.spyOn(reporter, 'onErrorDetails').mockImplementation(() => {});
    uninstall = installErrorHooks(reporter);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<NavigatorProvider home={<Home />} />);
    act(() => void nav.push(<Broken />));
    expect(screen.getByText('Sorry, problem has occured')).toBeInTheDocument();
    expect(screen.getByText(/The developer/).textContent).toBe(
      'The developer will be notified.\n\nIf this continues contact:\nsupport@kovari.test ',
    );
    expect(screen.queryByText('draw failed')).not.toBeInTheDocument();
    expect(details).toHaveBeenCalledTimes(1);
    act(() => nav.pop());
    await userEvent.click(screen.getByRole('button', { name: 'still working' }));
  });

  it('reports an uncaught error once and marks it handled', () => {
    const reporter = new QuilloErrorReport();
    const onError = vi.spyOn(reporter, 'onError').mockImplementation(() => {});
    uninstall = installErrorHooks(reporter);
    const error = new Error('background failure');
    const event = new ErrorEvent('error', { error, cancelable: true });
    window.dispatchEvent(event);
    expect(onError).toHaveBeenCalledExactlyOnceWith(error);
    expect(event.defaultPrevented).toBe(true);
  });
});
