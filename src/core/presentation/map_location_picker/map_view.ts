import type { Position } from '../../platform/location/location_service';

/** What the picker needs of a map: where it starts, and its camera as it moves. */
export interface MapViewProps {
  initialCenter: Position;
  zoom: number;
  /**
   * Moves the camera here when it changes, reported like a move that came to rest; a map
   * that is not drawn yet opens here instead of at `initialCenter`.
   */
  recenter: Position | null;
  /** Each new camera centre while the map moves. */
  onCameraMove(center: Position): void;
  /** The map has come to rest. */
  onCameraIdle(): void;
}

export const DEFAULT_CENTER: Position = { latitude: -1.2832533, longitude: 36.8172449 };
export const PICKER_ZOOM = 18;
