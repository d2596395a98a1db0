import { useEffect, useRef, type ReactNode } from 'react';
import type { EncodedPicture } from '../../../../../core/platform/picture_encoder/picture_encoder';
import {
  picturePicker,
  type PictureSource,
} from '../../../../../core/platform/picture_picker/picture_picker';
import { ImageIcon } from '../../../../../core/presentation/icons/icons';
import { messageSnack } from '../../../../../core/presentation/messages/message_store';
import { type RouteHandle } from '../../../../../core/presentation/navigation/navigator';
import { bottomActions } from '../../../../../kit/bottom_actions';
import { BootstrapButton } from '../../../../../kit/controls/bootstrap_button';
import type { UploadImage } from '../../data/models/visit';
import { addPicked, MAX_PICKED, type PickedPicture } from '../picked_pictures';
import { LocalPictureTile, StoredPictureTile } from './picture_tiles';
import { PictureSourceDialog } from './picture_source_dialog';
import { RemovePictureDialog } from './remove_picture_dialog';
import './image_upload_custom_field.css';
import { useScreenDialogs } from '../../../../../kit/modals/use_screen_dialogs';

export interface ImageUploadCustomFieldProps {
  stored: readonly UploadImage[];
  picked: readonly PickedPicture[];
  /** What the phone made of each picked picture so far, by key. */
  prepared: ReadonlyMap<number, EncodedPicture>;
  onPickedChange: (picked: PickedPicture[]) => void;
  onContinue: () => void;
  onDelete: (image: UploadImage) => void;
  /** While the page's loading dialog is open. */
  busy: boolean;
}

/** The stored and the picked pictures of a visit, the add card and "Continue". */
export function ImageUploadCustomField({
  stored,
  picked,
  prepared,
  onPickedChange,
  onContinue,
  onDelete,
  busy,
}: ImageUploadCustomFieldProps) {
  const openDialog = useScreenDialogs();
  const latestPicked = useRef(picked);
  useEffect(() => {
    latestPicked.current = picked;
  });
  const dialog = useRef<RouteHandle | null>(null);
  // A dialog of the field's own goes with the field.
  useEffect(() => () => dialog.current?.close(), []);

  const open = <T,>(element: ReactNode, dismissible: boolean) => {
    const handle = openDialog<T>({ kind: 'dialog', dismissible, element });
    dialog.current = handle;
    return handle;
  };

  const pick = (source: PictureSource) => {
    const sourceDialog = dialog.current;
    let files: Promise<File[]>;
    try {
      files = picturePicker().pick(source);
    } catch {
      files = Promise.resolve([]);
    }
    void files
      // A failed pick changes nothing, as a cancelled one.
      .catch(() => [] as File[])
      .then((chosen) => {
        const { picked: next, duplicates } = addPicked(latestPicked.current, chosen);
        for (let i = 0; i < duplicates; i++) messageSnack('Duplicates removed');
        onPickedChange(next);
        sourceDialog?.close();
      });
  };

  const askToRemove = async (remove: () => void) => {
    const confirmed = await open<boolean>(<RemovePictureDialog busy={busy} />, true).result;
    if (confirmed) remove();
  };

  const canAdd = picked.length < MAX_PICKED;
  return (
    <div className="image-field">
      <div className="image-field-scroll">
        <button
          type="button"
          className="image-field-add"
          disabled={!canAdd}
          onClick={() => open(<PictureSourceDialog onPick={pick} />, true)}
        >
          <span className="image-field-add-icon" data-enabled={canAdd || undefined}>
            <ImageIcon size={28} color="#fff" />
          </span>
          <span className="image-field-add-title">Add an image</span>
        </button>
        {stored.length > 0 && (
          <section aria-label="Existing pictures">
            <h2 className="image-field-heading">Existing ({stored.length})</h2>
            <ul className="picture-grid">
              {stored.map((image) => (
                <StoredPictureTile
                  key={image.id}
                  file={image.file}
                  name={`picture ${image.id}`}
                  disabled={busy}
                  onDelete={() => void askToRemove(() => onDelete(image))}
                />
              ))}
            </ul>
          </section>
        )}
        {picked.length > 0 && (
          <section aria-label="New pictures">
            <h2 className="image-field-heading">New ({picked.length})</h2>
            <ul className="picture-grid">
              {picked.map((picture) => (
                <LocalPictureTile
                  key={picture.key}
                  name={picture.file.name}
                  prepared={prepared.get(picture.key)}
                  onRemove={() =>
                    void askToRemove(() =>
                      onPickedChange(latestPicked.current.filter((p) => p !== picture)),
                    )
                  }
                />
              ))}
            </ul>
          </section>
        )}
      </div>
      <div className="image-field-continue" {...bottomActions}>
        <BootstrapButton label="Continue" kind="primary" busy={busy} onClick={onContinue} />
      </div>
    </div>
  );
}
