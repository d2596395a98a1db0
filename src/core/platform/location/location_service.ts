import { platformSlot } from '../platform_slot';

/** The permission kinds the app reasons about, whatever the platform calls them. */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
}

/** Why a running position subscription stopped delivering positions. */
export type PositionFailure = 'permissionDenied' | 'positionUnavailable';

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Opens the app's page in the system settings; false where the platform has none. */
  openAppSettings(): Promise<boolean>;
  /** Positions as they come, with the platform's default accuracy; returns the cancel. */
  watchPosition(
    onPosition: (position: Position) => void,
    onFailure: (failure: PositionFailure) => void,
  ): () => void;
}

const slot = platformSlot<LocationService>('location service');

/** The one location service of the process. */
export const locationService = slot.get;
export const installLocationService = slot.install;
