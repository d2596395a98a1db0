import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionStatusSingleton } from '../network/connection_status';
import { OfflineBanner } from './offline_banner';

let online: boolean;
let status: ConnectionStatusSingleton;

beforeEach(() => {
  online = true;
  status = ConnectionStatusSingleton.reset(async () => online);
});

async function checkElsewhere(value: boolean) {
  online = value;
  await act(() => status.checkConnection());
}

describe('OfflineBanner', () => {
  it('takes no space on a page opened online, and stays hidden on later online reports', async () => {
    const { container } = render(<OfflineBanner />);
    await act(async () => {});
    expect(container).toBeEmptyDOMElement();
    await checkElsewhere(true);
    expect(container).toBeEmptyDOMElement();
  });

  it('opens red "No connection" when offline, then turns green "Back Online" closing', async () => {
    online = false;
    const { container } = render(<OfflineBanner />);
    await act(async () => {});
    expect(screen.getByRole('status')).toHaveTextContent('No connection');
    expect(container.firstElementChild).toHaveClass('offline-banner--opening');
    await checkElsewhere(true);
    expect(screen.getByRole('status')).toHaveTextContent('Back Online');
    expect(container.firstElementChild).toHaveClass('offline-banner--closing');
  });

  it('opens from closed again on a second offline report', async () => {
    online = false;
    const { container } = render(<OfflineBanner />);
    await act(async () => {});
    const first = container.firstElementChild;
    await checkElsewhere(true);
    await checkElsewhere(false);
    expect(container.firstElementChild).not.toBe(first);
    expect(container.firstElementChild).toHaveClass('offline-banner--opening');
  });

  it('cancels its subscription when the page closes', async () => {
    const cancel = vi.fn();
    vi.spyOn(status, 'connectionChange').mockReturnValue({ dispose: cancel });
    const { unmount } = render(<OfflineBanner />);
    await act(async () => {});
    expect(cancel).not.toHaveBeenCalled();
    unmount();
    expect(cancel).toHaveBeenCalledOnce();
  });
});
