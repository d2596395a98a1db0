import { useEffect, useRef, useState } from 'react';
import { toDisposable } from '../../lifecycle/disposable';
import { settings } from '../../settings';
import { useScreenScope } from '../use_screen_scope';
import { loadGoogleMaps, type GoogleMap } from './google_maps_loader';
import { pickerMapStyle } from './map_style';
import type { MapViewProps } from './map_view';
import './google_map_view.css';

/** The Google road map, loaded on first use; kept out of the main bundle. */
export default function GoogleMapView({
  initialCenter,
  zoom,
  recenter,
  onCameraMove,
  onCameraIdle,
}: MapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const mapRef = useRef<GoogleMap | null>(null);
  const callbacks = useRef({ onCameraMove, onCameraIdle });
  // A position may arrive while the script still loads: the map then opens there.
  const latestRecenter = useRef(recenter);
  const scope = useScreenScope();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    callbacks.current = { onCameraMove, onCameraIdle };
    latestRecenter.current = recenter;
  });

  useEffect(() => {
    const closed = scope.signal();
    loadGoogleMaps(settings().mapsApiKey).then(
      (maps) => {
        if (closed.aborted || !element.current) return;
        const opening = latestRecenter.current;
        const center = opening ?? initialCenter;
        const map = new maps.Map(element.current, {
          center: { lat: center.latitude, lng: center.longitude },
          zoom,
          tilt: 0,
          heading: 0,
          mapTypeId: 'roadmap',
          styles: pickerMapStyle,
          clickableIcons: false,
          gestureHandling: 'greedy',
          zoomControl: false,
          rotateControl: true,
          mapTypeControl: false,
          streetViewControl: false,
          fullscreenControl: false,
        });
        mapRef.current = map;
        const moved = map.addListener('center_changed', () => {
          const c = map.getCenter();
          if (c) callbacks.current.onCameraMove({ latitude: c.lat(), longitude: c.lng() });
        });
        const rested = map.addListener('idle', () => callbacks.current.onCameraIdle());
        scope.add(toDisposable(() => moved.remove()));
        scope.add(toDisposable(() => rested.remove()));
        // Opening on a position counts as moving there: the map's first rest looks it up.
        if (opening) callbacks.current.onCameraMove(opening);
      },
      () => {
        if (!closed.aborted) setFailed(true);
      },
    );
    // The camera belongs to the map once it exists; later props do not move it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The map reports the move and the rest itself.
  useEffect(() => {
    if (recenter) mapRef.current?.setCenter({ lat: recenter.latitude, lng: recenter.longitude });
  }, [recenter]);

  return (
    <div ref={element} className="google-map-view">
      {failed && <p className="google-map-failed">The map could not be loaded.</p>}
    </div>
  );
}
