import type { ReactNode } from 'react';
import { CloseIcon, DeleteIcon } from '../../../../../core/presentation/icons/icons';
import { IconButton } from '../../../../../kit/controls/icon_button';
import type { EncodedPicture } from '../../../../../core/platform/picture_encoder/picture_encoder';
import { NetworkPicture } from '../../../../../kit/controls/network_picture';
import { Spinner } from '../../../../../kit/controls/spinner';
import { useObjectUrl } from '../use_object_url';
import './picture_tiles.css';

/** Tiles are 100 × 100: pictures are decoded at that size, not at their own. */
const TILE_SIZE = 100;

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

/** A tile's picture, decoded at the tile's size. */
function TilePicture({ src, name, lazy = false }: { src: string; name: string; lazy?: boolean }) {
  return (
    <NetworkPicture
      className="picture-tile-picture"
      src={src}
      alt={name}
      fit="cover"
      width={TILE_SIZE}
      height={TILE_SIZE}
      lazy={lazy}
    />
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
      picture={<TilePicture src={file} name={name} lazy />}
      button={<DeleteIcon size={18} />}
      label={`Delete ${name}`}
      onButton={onDelete}
      disabled={disabled}
    />
  );
}

/** A picked picture: a ring while it is made ready, then drawn from the phone's file. */
export function LocalPictureTile({
  name,
  prepared,
  onRemove,
}: {
  name: string;
  /** Undefined while the picture is being made ready. */
  prepared: EncodedPicture | undefined;
  onRemove: () => void;
}) {
  const file = prepared && prepared.kind !== 'refused' ? prepared.file : null;
  const address = useObjectUrl(file);
  let picture: ReactNode;
  if (prepared?.kind === 'refused') {
    picture = (
      <span className="picture-tile-picture picture-tile-refused" role="img" aria-label={name}>
        {prepared.message}
      </span>
    );
  } else if (address) {
    picture = <TilePicture src={address} name={name} />;
  } else {
    picture = (
      <span className="picture-tile-picture picture-tile-preparing" role="img" aria-label={name}>
        <Spinner size={20} />
      </span>
    );
  }
  return (
    <Tile
      picture={picture}
      button={<CloseIcon size={18} />}
      label={`Remove ${name}`}
      onButton={onRemove}
    />
  );
}
