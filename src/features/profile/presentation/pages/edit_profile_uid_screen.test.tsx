import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  readStoredSession,
  storeTestSession,
} from '../../../../core/session/testing/stored_session';
import { fakeFetch, jsonReply, type FakeCall } from '../../../../core/network/testing/fake_fetch';
import { installShareSheet } from '../../../../core/platform/share/share_sheet';
import { currentMessages } from '../../../../core/presentation/messages/message_store';
import { drawSharePicture } from '../account_code/share_picture';
import { profileReply, renderProfileScreen } from '../testing/profile_test_support';
import { EditProfileUidScreen } from './edit_profile_uid_screen';

vi.mock('../account_code/share_picture', () => ({ drawSharePicture: vi.fn() }));

const shareFiles = vi.fn<(files: File[], text: string) => Promise<void>>();
beforeEach(async () => {
  shareFiles.mockReset();
  vi.mocked(drawSharePicture).mockReset();
  installShareSheet({ shareFiles });
  await storeTestSession({ profile_id: '3' });
});

async function openWithCode(code: string | null) {
  if (code !== null) await storeTestSession({ profile_uid: code });
  renderProfileScreen(<EditProfileUidScreen />);
}

const shareButton = () => screen.getByRole('button', { name: 'Share' });
const qr = () => screen.queryByRole('img', { name: /^QR code of/ });
const patches = (calls: FakeCall[]) => calls.filter((c) => c.method === 'PATCH');

async function resetTheCode() {
  fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
  fireEvent.click(screen.getByRole('menuitem', { name: 'Reset the code' }));
}

describe('EditProfileUidScreen', () => {
  it('shows the stored code as text and as a QR code', async () => {
    await openWithCode('1DBFBB64030D');
    expect(await screen.findByRole('img', { name: 'QR code of 1DBFBB64030D' })).toBeInTheDocument();
    expect(screen.getByText('1DBFBB64030D')).toBeInTheDocument();
    expect(screen.getByText('Amina')).toBeInTheDocument();
    expect(shareButton()).toBeEnabled();
  });

  it.each([
    ['no stored code', null],
    ['an empty stored code', ''],
  ])(
    'with %s says "Account ID not available", with no QR code and nothing to share',
    async (_, code) => {
      await openWithCode(code);
      expect(await screen.findByText('Account ID not available')).toBeInTheDocument();
      expect(qr()).toBeNull();
      expect(shareButton()).toBeDisabled();
    },
  );

  it('"Reset the code" asks the service for a new code, keeps it and shows it', async () => {
    const calls = fakeFetch(() => jsonReply(200, profileReply({ profile_uid: 'A1B2C3D4E5F6' })));
    await openWithCode('1DBFBB64030D');
    await screen.findByText('1DBFBB64030D');
    await resetTheCode();
    expect(await screen.findByRole('img', { name: 'QR code of A1B2C3D4E5F6' })).toBeInTheDocument();
    expect(patches(calls).map((c) => [c.url, JSON.parse(c.body ?? '')])).toEqual([
      ['https://api.test/api/profiles/3/', { action: 'reset-profile-uid' }],
    ]);
    expect((await readStoredSession()).profile_uid).toBe('A1B2C3D4E5F6');
  });

  it('a failed reset keeps the old code, shows nothing and goes to the error report', async () => {
    const uncaught: unknown[] = [];
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      try {
        task();
      } catch (error) {
        uncaught.push(error);
      }
    });
    fakeFetch(() => jsonReply(500, {}));
    await openWithCode('1DBFBB64030D');
    await screen.findByText('1DBFBB64030D');
    const before = currentMessages();
    await resetTheCode();
    await waitFor(() => expect(uncaught).toHaveLength(1));
    expect((uncaught[0] as Error).message).toBe('Failed to update Tervin Profile.');
    expect(screen.getByText('1DBFBB64030D')).toBeInTheDocument();
    expect(currentMessages()).toEqual(before);
    expect((await readStoredSession()).profile_uid).toBe('1DBFBB64030D');
  });

  it('a reset answered after the screen closed changes nothing', async () => {
    let answer: (reply: Response) => void = () => {};
    const calls = fakeFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    await openWithCode('1DBFBB64030D');
    await screen.findByText('1DBFBB64030D');
    await resetTheCode();
    await waitFor(() => expect(patches(calls)).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(patches(calls)[0]!.signal!.aborted).toBe(true));
    await act(async () => answer(jsonReply(200, profileReply({ profile_uid: 'A1B2C3D4E5F6' }))));
    expect((await readStoredSession()).profile_uid).toBe('1DBFBB64030D');
  });
});

describe('sharing the account code', () => {
  it('keeps the share button disabled with a spinner while the picture is made, then shares image.png and the code', async () => {
    let finish: (png: Blob) => void = () => {};
    vi.mocked(drawSharePicture).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openWithCode('1DBFBB64030D');
    await screen.findByRole('img', { name: 'QR code of 1DBFBB64030D' });
    fireEvent.click(shareButton());
    await waitFor(() => expect(shareButton()).toBeDisabled());
    expect(shareButton().closest('[aria-busy="true"]')).not.toBeNull();
    expect(shareFiles).not.toHaveBeenCalled();
    await act(async () => finish(new Blob(['png'], { type: 'image/png' })));
    await waitFor(() => expect(shareFiles).toHaveBeenCalledOnce());
    const [[files, text]] = shareFiles.mock.calls as [[File[], string]];
    expect(files.map((f) => [f.name, f.type])).toEqual([['image.png', 'image/png']]);
    expect(text).toBe('1DBFBB64030D');
    expect(vi.mocked(drawSharePicture).mock.calls[0]![0]).toMatchObject({
      name: 'Amina',
      code: '1DBFBB64030D',
    });
    expect(shareButton()).toBeEnabled();
  });

  it('a picture that cannot be made clears the flag and shows nothing', async () => {
    vi.mocked(drawSharePicture).mockRejectedValue(new Error('This browser cannot draw pictures'));
    await openWithCode('1DBFBB64030D');
    await screen.findByRole('img', { name: 'QR code of 1DBFBB64030D' });
    const before = currentMessages();
    fireEvent.click(shareButton());
    await waitFor(() => expect(vi.mocked(drawSharePicture)).toHaveBeenCalled());
    await waitFor(() => expect(shareButton()).toBeEnabled());
    expect(shareFiles).not.toHaveBeenCalled();
    expect(currentMessages()).toEqual(before);
  });
});
