/** The parts of the Maps JavaScript API the picker uses. */
export interface GoogleLatLng {
  lat(): number;
  lng(): number;
}
export interface GoogleMap {
  getCenter(): GoogleLatLng | undefined;
  setCenter(center: { lat: number; lng: number }): void;
  addListener(event: 'center_changed' | 'idle', handler: () => void): { remove(): void };
}
export interface GoogleMapsApi {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => GoogleMap;
}

declare global {
  interface Window {
    google?: { maps?: GoogleMapsApi };
  }
}

const CALLBACK = '__kovariMapsReady';
let loading: Promise<GoogleMapsApi> | null = null;

/**
 * Adds the Maps JavaScript API's script tag once, on first use only, so that screens
 * without a map never pay for it. A failed load can be tried again.
 */
export function loadGoogleMaps(apiKey: string): Promise<GoogleMapsApi> {
  if (window.google?.maps) return Promise.resolve(window.google.maps);
  loading ??= new Promise<GoogleMapsApi>((resolve, reject) => {
    const script = document.createElement('script');
    const query = new URLSearchParams({ key: apiKey, callback: CALLBACK, loading: 'async' });
    script.src = `https://maps.googleapis.com/maps/api/js?${query.toString()}`;
    script.async = true;
    const fail = () => {
      script.remove();
      loading = null;
      reject(new Error('The map could not be loaded'));
    };
    (window as unknown as Record<string, unknown>)[CALLBACK] = () => {
      if (window.google?.maps) resolve(window.google.maps);
      else fail();
    };
    script.onerror = fail;
    document.head.append(script);
  });
  return loading;
}
