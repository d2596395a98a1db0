import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { firstAddress, reverseGeocoding } from '../../data/geocoding/geocoding_data_source';
import { locationService, type Position } from '../../platform/location/location_service';
import { positionText } from '../../platform/location/position_text';
import { useLocationPermission } from '../../platform/location/use_location_permission';
import { DisposableStore, toDisposable } from '../../lifecycle/disposable';
import { ConnectionStatusSingleton } from '../../network/connection_status';
import { gotNoAnswer } from '../../network/request_errors';
import { settings } from '../../settings';
import { useLatestLoad, useScreenScope } from '../use_screen_scope';
import { BuiltInMap } from './builtin_map';
import { MapOverlay } from './map_overlay';
import { DEFAULT_CENTER, PICKER_ZOOM } from './map_view';
import './map_location_picker.css';

const GoogleMapView = lazy(() => import('./google_map_view'));

export interface PickedLocation {
  gps: string;
  /** "" for a place picked without network: its address is to be looked up later. */
  address: string;
}

export const NO_NETWORK_FOR_ADDRESS =
  'No connection: the address cannot be looked up now. Confirm to keep this place; its address is looked up when the network returns.';

/** The address found for a resting centre, kept with that centre. */
interface Found {
  center: Position;
  address: string;
}

/**
 * A full-screen map on which the member moves the pin to a place and confirms its
 * address. It does not close itself: `onPick` does.
 */
export function MapLocationPicker({ onPick }: { onPick: (picked: PickedLocation) => void }) {
  const handleLocationPermission = useLocationPermission();
  const scope = useScreenScope();
  const lookups = useLatestLoad();
  const cameraCenter = useRef<Position | null>(null);
  const [found, setFound] = useState<Found | null>(null);
  // The centre whose lookup got no answer (no network): it can still be confirmed.
  const [unreached, setUnreached] = useState<Position | null>(null);
  // No position is known yet when the map opens; the first one moves the camera there
  // (or is where a map still loading opens) unless the member has already moved the map.
  const followPosition = useRef(true);
  const [recenter, setRecenter] = useState<Position | null>(null);

  useEffect(() => {
    const closed = scope.signal();
    void handleLocationPermission().then((outcome) => {
      if (closed.aborted || outcome.kind !== 'granted') return;
      // Released at once if the first position comes before the subscription is handed back.
      const watch = scope.add(new DisposableStore());
      const stop = locationService().watchPosition(
        (position) => {
          // Only the first position is of use; stop the device's work after it.
          watch.dispose();
          if (!followPosition.current) return;
          followPosition.current = false;
          setRecenter(position);
        },
        () => {},
      );
      watch.add(toDisposable(stop));
    });
  }, [handleLocationPermission, scope]);

  const onCameraIdle = () => {
    const center = cameraCenter.current;
    if (!center) return;
    // Only the newest lookup may set the address, so that it always names the
    // centre that is handed back with it.
    const signal = lookups.next();
    reverseGeocoding(center.latitude, center.longitude, { signal }).then(
      (reply) => {
        if (signal.aborted) return;
        setUnreached(null);
        const address = firstAddress(reply);
        if (address !== null) setFound({ center, address });
      },
      (error: unknown) => {
        if (signal.aborted) return;
        setFound(null);
        setUnreached(gotNoAnswer(error) ? center : null);
      },
    );
  };
  const lookUpAgain = useRef(onCameraIdle);
  lookUpAgain.current = onCameraIdle;

  // Back online, the centre is looked up again without the member moving the map.
  useEffect(() => {
    const retry = () => {
      if (navigator.onLine) lookUpAgain.current();
    };
    window.addEventListener('online', retry);
    const change = ConnectionStatusSingleton.getInstance().connectionChange(
      (online) => online && retry(),
    );
    return () => {
      window.removeEventListener('online', retry);
      change.dispose();
    };
  }, []);

  const onConfirm = () => {
    if (found && found.address !== '') {
      onPick({
        gps: positionText(found.center.latitude, found.center.longitude),
        address: found.address,
      });
    } else if (unreached) {
      onPick({ gps: positionText(unreached.latitude, unreached.longitude), address: '' });
    }
  };

  const mapProps = {
    initialCenter: DEFAULT_CENTER,
    zoom: PICKER_ZOOM,
    recenter,
    onCameraMove: (center: Position) => {
      followPosition.current = false;
      cameraCenter.current = center;
    },
    onCameraIdle,
  };
  return (
    <main className="map-location-picker">
      {settings().mapsApiKey ? (
        <Suspense fallback={null}>
          <GoogleMapView {...mapProps} />
        </Suspense>
      ) : (
        <BuiltInMap {...mapProps} />
      )}
      <MapOverlay
        address={found?.address ?? null}
        problem={unreached ? NO_NETWORK_FOR_ADDRESS : null}
        onConfirm={onConfirm}
      />
    </main>
  );
}
