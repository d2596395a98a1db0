import { NetworkPicture } from '../../../kit/controls/network_picture';
import './business_logo.css';

/** The business's picture in the app bar of its lists, 40 × 40 with rounded corners. */
export function BusinessLogo({ image, name }: { image: string; name: string }) {
  return <NetworkPicture className="business-logo" src={image} alt={name} width={40} height={40} />;
}
