import { useState } from 'react';
import { pictureEncoder } from '../../../../core/platform/picture_encoder/picture_encoder';
import {
  picturePicker,
  type PicturePicker,
  type PictureSource,
} from '../../../../core/platform/picture_picker/picture_picker';
import { useBloc, useBlocState } from '../../../../core/presentation/bloc_registry';
import { errorMessageSnack } from '../../../../core/presentation/messages/message_store';
import { Spinner } from '../../../../kit/controls/spinner';
import { modalPictureRegister } from '../../../../kit/modals/modal_picture_register';
import { OnChangeImageProfileEvent, UserBloc } from '../../domain/blocs/user_bloc';
import { memberPicture } from '../member_picture';
import './image_picker_nuvo.css';
import { useScreenDialogs } from '../../../../kit/modals/use_screen_dialogs';

const BROKEN_IMAGE = 'assets/images/broken-image-128.png';

/**
 * The member's round picture; a tap offers the gallery or the camera and uploads what was
 * picked, made smaller and upright first (a file that is no picture is refused here). While the upload runs UserBloc holds no member, so the circle spins; then it shows
 * the new picture, or the old one after a failure.
 */
export function ImagePickerNuvo({ picker }: { picker?: PicturePicker }) {
  const openDialog = useScreenDialogs();
  const userBloc = useBloc(UserBloc);
  const { user } = useBlocState(userBloc);
  const [failedPicture, setFailedPicture] = useState<string | null>(null);

  const _pick = async (source: PictureSource) => {
    const [picture] = await (picker ?? picturePicker()).pick(source);
    if (!picture) return;
    const prepared = await pictureEncoder().encode(picture);
    if (prepared.kind === 'refused') errorMessageSnack(prepared.message);
    else userBloc.add(new OnChangeImageProfileEvent(prepared.file));
  };

  const _change = () =>
    modalPictureRegister(
      openDialog,
      (closeSheet) => {
        closeSheet();
        void _pick('gallery');
      },
      (closeSheet) => {
        closeSheet();
        void _pick('camera');
      },
    );

  const picture = user ? memberPicture(user) : null;
  return (
    <button
      type="button"
      className="image-picker-nuvo"
      aria-label="Change profile picture"
      aria-busy={user ? undefined : true}
      onClick={_change}
    >
      {picture ? (
        <img
          className="image-picker-nuvo-picture"
          src={picture === failedPicture ? BROKEN_IMAGE : picture}
          alt=""
          onError={() => setFailedPicture(picture)}
        />
      ) : (
        <Spinner size={40} />
      )}
    </button>
  );
}
