import { useEffect, useState, type ReactNode } from 'react';
import { CloseIcon, DeleteIcon } from '../../../../../core/presentation/icons/icons';
import { IconButton } from '../../../../../kit/controls/icon_button';
import { NetworkPicture } from '../../../../../kit/controls/network_picture';
import './picture_tiles.css';

/** A rounded picture tile with its round red button on the top right corner. */
function Tile({
  picture,
  button,
  label,
  onButton,
  disabled = false,
}: {
  picture: ReactNode;
  button: ReactNode;
  label: string;
  onButton: () => void;
  disabled?: boolean;
}) {
  return (
    <li className="picture-tile">
      {picture}
      <IconButton
        look="filled"
        className="picture-tile-button"
        label={label}
        icon={button}
        disabled={disabled}
        onClick={onButton}
      />
    </li>
  );
}

/** A stored picture, loaded from its address, with its delete button. */
export function StoredPictureTile({
  file,
  name,
  onDelete,
  disabled,
}: {
  file: string;
  name: string;
  onDelete: () => void;
  disabled: boolean;
}) {
  return (
    <Tile
      picture={
        <NetworkPicture className="picture-tile-picture" src={file} alt={name} fit="cover" />
      }
      button={<DeleteIcon size={18} />}
      label={`Delete ${name}`}
      onButton={onDelete}
      disabled={disabled}
    />
  );
}

/** A picked picture drawn from the file itself, with its remove button. */
export function LocalPictureTile({ file, onRemove }: { file: File; onRemove: () => void }) {
  const [address, setAddress] = useState<string | null>(null);
  // The file's address lives as long as its tile.
  useEffect(() => {
    const made = URL.createObjectURL(file);
    setAddress(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return (
    <Tile
      picture={
        address ? (
          <NetworkPicture
            className="picture-tile-picture"
            src={address}
            alt={file.name}
            fit="cover"
          />
        ) : (
          <span className="picture-tile-picture" />
        )
      }
      button={<CloseIcon size={18} />}
      label={`Remove ${file.name}`}
      onButton={onRemove}
    />
  );
}
