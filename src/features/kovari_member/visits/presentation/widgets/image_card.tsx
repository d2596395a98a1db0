import { NetworkPicture } from '../../../../../kit/controls/network_picture';
import './image_card.css';

/** A stored photograph of a visit in a white rounded box. */
export function ImageCard({ file, name }: { file: string; name: string }) {
  return (
    <li className="image-card">
      <NetworkPicture className="image-card-picture" src={file} alt={name} fit="cover" />
    </li>
  );
}
