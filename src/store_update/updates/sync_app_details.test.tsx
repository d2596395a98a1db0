import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorProvider } from '../../core/presentation/navigation/navigator';
import { currentMessages } from '../../core/presentation/messages/message_store';
import { syncAppDetails } from './sync_app_details';
import { UpdatePage, type UpdatePageProps } from './update_page';
import { versionJson, versionRecord } from './version_check_fixture';

const next = versionJson({ id: 8, version: '1.1.0', application: 3 });

function fakeScreen(shown = true) {
  const navigator = { push: vi.fn(), replaceAll: vi.fn() };
  return { navigator, isShown: () => shown };
}

/** Draws the update page a call asked for: (`'update'`, its arguments). */
function drawn(call: unknown[]) {
  expect(call[0]).toBe('update');
  render(<NavigatorProvider home={<UpdatePage {...(call[1] as UpdatePageProps)} />} />);
}

describe('syncAppDetails', () => {
  it.each([
    ['no records', [], 'replaceAll', 'Missing information'],
    ['maintenance', [versionRecord({ is_available: false })], 'replaceAll', 'Maintenance'],
    ['an offered update', [versionRecord({ next_version: next })], 'push', 'Update Kovari Member'],
  ])('%s: shows the update page (%s)', async (_, records, how, title) => {
    const check = fakeScreen();
    await syncAppDetails(check, async () => records);
    const other = how === 'push' ? 'replaceAll' : 'push';
    expect(check.navigator[other]).not.toHaveBeenCalled();
    drawn(check.navigator[how as 'push' | 'replaceAll'].mock.calls[0]!);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('a required update replaces everything with a page holding only the picture and button', async () => {
    const check = fakeScreen();
    await syncAppDetails(check, async () => [
      versionRecord({ is_available: false, next_version: next }),
    ]);
    drawn(check.navigator.replaceAll.mock.calls[0]!);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Update' })).toBeInTheDocument();
  });

  it('a current version changes nothing', async () => {
    const check = fakeScreen();
    await syncAppDetails(check, async () => [versionRecord({})]);
    expect(check.navigator.push).not.toHaveBeenCalled();
    expect(check.navigator.replaceAll).not.toHaveBeenCalled();
    expect(currentMessages().toast).toBeNull();
  });

  it.each([
    [[], 'This version could not be verified'],
    [[versionRecord({ is_available: false })], 'The application is currently in maintance mode'],
    [[versionRecord({ next_version: next })], "You'll need to update to the latest version"],
  ])('when the screen is gone, shows a red toast at the bottom instead', async (records, text) => {
    const check = fakeScreen(false);
    await syncAppDetails(check, async () => records);
    expect(check.navigator.replaceAll).not.toHaveBeenCalled();
    expect(currentMessages().toast).toMatchObject({ kind: 'error', position: 'bottom' });
    expect(currentMessages().toast?.message).toContain(text);
  });

  it.each([
    [true, 'snack', { style: 'default' }],
    [false, 'toast', { kind: 'error', position: 'bottom' }],
  ] as const)(
    'a failed check (screen shown: %s) shows its message in a %s',
    async (shown, slot, look) => {
      const check = fakeScreen(shown);
      await syncAppDetails(check, async () => {
        throw new Error('Failed to load application versions');
      });
      expect(currentMessages()[slot]).toMatchObject({
        message: 'Failed to load application versions',
        ...look,
      });
      expect(check.navigator.replaceAll).not.toHaveBeenCalled();
    },
  );
});
