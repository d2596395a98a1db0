import { useEffect, useRef, useState } from 'react';
import { settings } from '../../settings';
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
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    callbacks.current = { onCameraMove, onCameraIdle };
  });

  useEffect(() => {
    let active = true;
    const removers: Array<() => void> = [];
    loadGoogleMaps(settings().mapsApiKey).then(
      (maps) => {
        if (!active || !element.current) return;
        const map = new maps.Map(element.current, {
          center: { lat: initialCenter.latitude, lng: initialCenter.longitude },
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
        removers.push(
          () => moved.remove(),
          () => rested.remove(),
        );
      },
      () => active && setFailed(true),
    );
    return () => {
      active = false;
      removers.forEach((remove) => remove());
    };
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
