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

let current: LocationService | null = null;

/** The one location service of the process, installed at start-up (web or native shell). */
export function locationService(): LocationService {
  if (!current) throw new Error('No location service installed');
  return current;
}

export function installLocationService(service: LocationService): void {
  current = service;
}
