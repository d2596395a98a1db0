import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorProvider } from '../../core/presentation/navigation/navigator';
import * as launcher from '../../core/utilities/url_launcher';
import { currentMessages } from '../../core/presentation/messages/message_store';
import { UpdatePage, type UpdatePageProps } from './update_page';
import { versionJson, versionRecord } from './version_check_fixture';

const app = versionJson().application as Record<string, unknown>;
const withLogo = {
  ...app,
  publisher: { id: 1, name: 'Corvane', website: '', logo: 'https://store.test/logo.png' },
};
const next = versionJson({ id: 8, version: '1.1.0', application: 3 });

function show(props: UpdatePageProps) {
  render(<NavigatorProvider home={<UpdatePage {...props} />} />);
}

describe('UpdatePage', () => {
  it.each([
    ['a publisher logo', versionRecord({ application: withLogo }), 'https://store.test/logo.png'],
    ['the application thumbnail', versionRecord(), 'https://store.test/media/app.png'],
    ['the app icon', null, 'assets/Logo/APP_ICON_BLACK.png'],
  ])('shows %s as its picture', (_, version, src) => {
    show({ version, is_unknown: version === null });
    expect(screen.getAllByRole('img')[0]).toHaveAttribute('src', src);
  });

  it('the unknown block shows the installed version once it is read', async () => {
    show({ version: null, is_unknown: true });
    expect(screen.getByText('This version could not be verified')).toBeInTheDocument();
    expect(await screen.findByText('1.0.0')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Visit Store' })).toBeInTheDocument();
  });

  it('opens the store page, or says it could not', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    show({ version: versionRecord({ next_version: next }), is_updated: true });
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    const address = 'https://store.test/app_store/apps/KOVMEMBR01';
    expect(open).toHaveBeenCalledWith(address, '_blank');
    expect(currentMessages().snack).toMatchObject({
      message: `Could not launch ${address}`,
      style: 'default',
    });
  });

  it('"Contact Us" writes to support with the app and device facts', async () => {
    const compose = vi.spyOn(launcher, 'launchEmailComposer').mockImplementation(() => {});
    show({ version: versionRecord({ is_available: false }), in_maintenance: true });
    // The page reads the package and device facts once when shown.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await userEvent.click(screen.getByRole('button', { name: 'Contact Us' }));
    const draft = compose.mock.lastCall![0];
    expect(draft).toMatchObject({ to: 'support@kovari.test', subject: 'Android Support' });
    expect(draft.body).toMatch(
      /^\n\nKovari Member \S+ Version 1\.0\.0 \(1\)\nDevice: .*\n.*\nLocale: \w+/,
    );
  });

  it('"View details" opens a sheet with the next version and the publisher', async () => {
    show({ version: versionRecord({ next_version: next }), is_updated: true });
    await userEvent.click(screen.getByRole('button', { name: 'View details' }));
    const sheet = await screen.findByRole('dialog');
    expect(sheet).toHaveTextContent('Product details');
    expect(sheet).toHaveTextContent('1.1.0');
    expect(sheet).toHaveTextContent('from Corvane');
  });
});
