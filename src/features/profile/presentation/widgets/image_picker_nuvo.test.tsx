import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storeTestSession } from '../../../../core/session/testing/stored_session';
import { fakeFetch, textReply } from '../../../../core/network/testing/fake_fetch';
import {
  installPictureEncoder,
  type EncodedPicture,
} from '../../../../core/platform/picture_encoder/picture_encoder';
import type { PicturePicker } from '../../../../core/platform/picture_picker/picture_picker';
import { OnChangeImageProfileEvent, type UserBloc } from '../../domain/blocs/user_bloc';
import { member, renderProfileScreen } from '../testing/profile_test_support';
import { ImagePickerNuvo } from './image_picker_nuvo';

function pickerGiving(files: File[]) {
  return { pick: vi.fn<PicturePicker['pick']>(async () => files) };
}

/** Keeps the events sent to the bloc instead of running them. */
function eventsOf(bloc: UserBloc) {
  const sent: unknown[] = [];
  vi.spyOn(bloc, 'add').mockImplementation((event) => void sent.push(event));
  return sent;
}

const circle = () => screen.getByRole('button', { name: 'Change profile picture' });

describe('ImagePickerNuvo', () => {
  beforeEach(() => installPictureEncoder({ encode: async (file) => ({ kind: 'original', file }) }));

  it.each([
    [
      'sends the smaller picture',
      { kind: 'encoded', file: new File(['j'], 'me.jpg'), width: 9, height: 9 },
    ],
    ['refuses a file that is no picture', { kind: 'refused', message: 'Not a picture.' }],
  ] as Array<[string, EncodedPicture]>)('%s made on the phone', async (_case, prepared) => {
    installPictureEncoder({ encode: async () => prepared });
    const { userBloc } = renderProfileScreen(
      <ImagePickerNuvo picker={pickerGiving([new File(['png'], 'me.png')])} />,
    );
    const sent = eventsOf(userBloc);
    fireEvent.click(circle());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Select an image' })));
    if (prepared.kind === 'encoded') {
      expect(sent).toEqual([new OnChangeImageProfileEvent(prepared.file)]);
    } else {
      expect(sent).toEqual([]);
      expect(await screen.findByText('Not a picture.')).toBeInTheDocument();
    }
  });

  it.each([
    ['Select an image', 'gallery'],
    ['Take a picture', 'camera'],
  ])('"%s" closes the sheet, picks from the %s and uploads the picture', async (choice, source) => {
    const picture = new File(['png'], 'me.png', { type: 'image/png' });
    const picker = pickerGiving([picture]);
    const { userBloc } = renderProfileScreen(<ImagePickerNuvo picker={picker} />);
    const sent = eventsOf(userBloc);
    fireEvent.click(circle());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: choice })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(picker.pick).toHaveBeenCalledWith(source);
    expect(sent).toEqual([new OnChangeImageProfileEvent(picture)]);
  });

  it('a cancelled pick sends nothing', async () => {
    const { userBloc } = renderProfileScreen(<ImagePickerNuvo picker={pickerGiving([])} />);
    const sent = eventsOf(userBloc);
    fireEvent.click(circle());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Select an image' })));
    expect(sent).toEqual([]);
  });

  it('spins while the upload runs, then shows the old picture again after a failure', async () => {
    await storeTestSession({ profile_id: '3' });
    let answer: ((reply: Response) => void) | undefined;
    fakeFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    const picture = new File(['png'], 'me.png', { type: 'image/png' });
    renderProfileScreen(<ImagePickerNuvo picker={pickerGiving([picture])} />);
    expect(circle().querySelector('img')).toHaveAttribute('src', member.image);
    fireEvent.click(circle());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Select an image' })));
    await waitFor(() => expect(circle()).toHaveAttribute('aria-busy', 'true'));
    expect(circle().querySelector('img')).toBeNull();
    // The upload's code loads with the first upload; the request follows it.
    await waitFor(() => expect(answer).toBeDefined());
    await act(async () => answer?.(textReply(500)));
    await waitFor(() => expect(circle().querySelector('img')).toHaveAttribute('src', member.image));
    expect(circle()).not.toHaveAttribute('aria-busy');
  });
});
