import { NetworkPicture } from '../../../../../kit/controls/network_picture';
import './image_card.css';

// About the size a card is drawn at on a phone: three to a row, 111 high.
const CARD_WIDTH = 120;
const CARD_HEIGHT = 111;

/** A stored photograph of a visit in a white rounded box; a tap shows it whole. */
export function ImageCard({
  file,
  name,
  onOpen,
}: {
  file: string;
  name: string;
  onOpen: () => void;
}) {
  return (
    <li className="image-card">
      <button
        type="button"
        className="image-card-button"
        aria-label={`Show ${name}`}
        onClick={onOpen}
      >
        <NetworkPicture
          className="image-card-picture"
          src={file}
          alt={name}
          fit="cover"
          width={CARD_WIDTH}
          height={CARD_HEIGHT}
          lazy
        />
      </button>
    </li>
  );
}
