import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../lifecycle/emitter';
import {
  installOfflineShell,
  noOfflineShell,
  type OfflineShell,
} from '../platform/offline_shell/offline_shell';
import { NewVersionPrompt } from './new_version_prompt';

function fakeShell() {
  const changes = new Emitter<void>();
  const shell = {
    updateReady: false as boolean,
    onChange: (listener: () => void) => changes.event(listener),
    applyUpdate: vi.fn(),
  } satisfies OfflineShell;
  const downloaded = () =>
    act(() => {
      shell.updateReady = true;
      changes.fire();
    });
  return { shell, downloaded };
}

describe('NewVersionPrompt', () => {
  afterEach(() => installOfflineShell(noOfflineShell));

  it('appears once a new version waits, and switches only on Reload', async () => {
    const { shell, downloaded } = fakeShell();
    installOfflineShell(shell);
    render(<NewVersionPrompt />);
    expect(screen.queryByText('A new version is ready')).toBeNull();
    downloaded();
    expect(screen.getByText('A new version is ready')).toBeInTheDocument();
    expect(shell.applyUpdate).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(shell.applyUpdate).toHaveBeenCalledOnce();
  });

  it('"Later" puts it away without switching', async () => {
    const { shell, downloaded } = fakeShell();
    installOfflineShell(shell);
    render(<NewVersionPrompt />);
    downloaded();
    await userEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByText('A new version is ready')).toBeNull();
    expect(shell.applyUpdate).not.toHaveBeenCalled();
  });
});
