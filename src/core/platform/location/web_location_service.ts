import type { LocationPermission, LocationService, PositionFailure } from './location_service';

/**
 * The browser's Geolocation and Permissions APIs, mapped onto the app's kinds:
 *
 * | browser                                        | app                  |
 * |------------------------------------------------|----------------------|
 * | no Geolocation API, or not a secure context    | service disabled     |
 * | permissions.query "granted"                    | whileInUse           |
 * | permissions.query "prompt"                     | denied (may ask)     |
 * | permissions.query "denied" (no prompt any more)| deniedForever        |
 * | no Permissions API, or query throws            | unableToDetermine    |
 * | request: refused at the prompt                 | denied               |
 * | request: state turns "granted", a position,    | whileInUse           |
 * |   or no fix (permission given, no source)      |                      |
 * | watch error POSITION_UNAVAILABLE               | positionUnavailable  |
 *
 * The web has no "always" and no page of the app in the system settings.
 */
export function webLocationService(
  geolocation: Geolocation | undefined = navigator.geolocation,
  permissions: Permissions | undefined = navigator.permissions,
  secure: boolean = window.isSecureContext,
): LocationService {
  return {
    isLocationServiceEnabled: async () => geolocation !== undefined && secure,

    checkPermission: async () => {
      if (!permissions) return 'unableToDetermine';
      try {
        const status = await permissions.query({ name: 'geolocation' });
        return fromPermissionState(status.state);
      } catch {
        return 'unableToDetermine';
      }
    },

    // The web asks only when a position is requested. The answer is known at the
    // latest when that request ends, and earlier when the permission state changes
    // (the member chose while the device still looks for a fix).
    requestPermission: () =>
      new Promise<LocationPermission>((resolve) => {
        if (!geolocation) return resolve('denied');
        let status: PermissionStatus | null = null;
        const answer = (permission: LocationPermission) => {
          if (status) status.onchange = null;
          resolve(permission);
        };
        geolocation.getCurrentPosition(
          () => answer('whileInUse'),
          (error) => answer(error.code === error.PERMISSION_DENIED ? 'denied' : 'whileInUse'),
          { maximumAge: Infinity },
        );
        permissions?.query({ name: 'geolocation' }).then(
          (watched) => {
            status = watched;
            watched.onchange = () => {
              if (watched.state === 'granted') answer('whileInUse');
              else if (watched.state === 'denied') answer('denied');
            };
          },
          () => {},
        );
      }),

    openAppSettings: async () => false,

    watchPosition: (onPosition, onFailure) => {
      if (!geolocation) {
        onFailure('positionUnavailable');
        return () => {};
      }
      let active = true;
      const id = geolocation.watchPosition(
        ({ coords }) => {
          if (active) onPosition({ latitude: coords.latitude, longitude: coords.longitude });
        },
        (error) => {
          if (!active || error.code === error.TIMEOUT) return;
          onFailure(failureOf(error));
        },
      );
      return () => {
        active = false;
        geolocation.clearWatch(id);
      };
    },
  };
}

function fromPermissionState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

function failureOf(error: GeolocationPositionError): PositionFailure {
  return error.code === error.PERMISSION_DENIED ? 'permissionDenied' : 'positionUnavailable';
}
