import type { ReactNode } from 'react';
import type { PictureSource } from '../../../../../core/platform/picture_picker/picture_picker';
import { CameraIcon, ImageIcon } from '../../../../../core/presentation/icons/icons';
import { IconButton } from '../../../../../kit/controls/icon_button';
import { DialogFrame } from '../../../../../kit/modals/dialog_frame';
import { PhotoLibraryIcon } from './visit_icons';
import './visit_dialogs.css';

const SOURCES: Array<{ source: PictureSource; label: string; icon: ReactNode }> = [
  { source: 'gallery', label: 'Pick Image from gallery', icon: <ImageIcon size={28} /> },
  {
    source: 'galleryMultiple',
    label: 'Pick Multiple Image from gallery',
    icon: <PhotoLibraryIcon size={28} />,
  },
  { source: 'camera', label: 'Take a Photo', icon: <CameraIcon size={28} /> },
];

const TEXT = 'Select the source of the image';

/**
 * Where the pictures come from. The pick starts in the button's own tap, as the browser
 * wants for its file chooser; whoever opened the dialog closes it when the pick returns.
 */
export function PictureSourceDialog({ onPick }: { onPick: (source: PictureSource) => void }) {
  return (
    <DialogFrame label={TEXT} className="visit-dialog">
      <p className="visit-dialog-text">{TEXT}</p>
      <div className="picture-sources">
        {SOURCES.map(({ source, label, icon }) => (
          <IconButton
            key={source}
            look="filled"
            label={label}
            icon={icon}
            onClick={() => onPick(source)}
          />
        ))}
      </div>
    </DialogFrame>
  );
}
