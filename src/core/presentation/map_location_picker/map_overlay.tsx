import { ArrowBackIcon, LocationOnIcon } from '../icons/icons';
import { BounceInDownNuvo } from '../animations/bounce_in_down_nuvo';
import { useRoute } from '../navigation/navigator';
import './map_overlay.css';

export interface MapOverlayProps {
  /** The address of the map's centre; null until one is known. */
  address: string | null;
  /** What keeps the address from being known, told under the address box. */
  problem?: string | null;
  onConfirm(): void;
}

/** The back button and address box, the centre pin and "Confirm Address" over the map. */
export function MapOverlay({ address, problem = null, onConfirm }: MapOverlayProps) {
  const { close } = useRoute();
  return (
    <div className="map-overlay">
      <div className="map-overlay-top">
        <button
          type="button"
          className="map-overlay-back"
          aria-label="Back"
          onClick={() => close()}
        >
          <ArrowBackIcon size={20} />
        </button>
        <output className="map-overlay-address" aria-label="Address">
          {address ?? '-'}
        </output>
      </div>
      {problem && (
        <p className="map-overlay-problem" role="alert">
          {problem}
        </p>
      )}
      <div className="map-overlay-pin">
        <BounceInDownNuvo>
          <LocationOnIcon size={50} title="Chosen place" />
        </BounceInDownNuvo>
      </div>
      <button type="button" className="map-overlay-confirm" onClick={onConfirm}>
        Confirm Address
      </button>
    </div>
  );
}
