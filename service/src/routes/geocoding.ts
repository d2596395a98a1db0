import Fastify, { type FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { isPositionText } from '../http/fields';
import { queryText } from '../http/query';

interface Place {
  lat: number;
  lng: number;
  address: string;
}

/** Known places; a position is named after the nearest one within reach. */
const places: Place[] = [
  { lat: -1.2864, lng: 36.8172, address: 'Kenyatta Avenue, Nairobi, Kenya' },
  { lat: -1.2921, lng: 36.7856, address: 'Ngong Road, Kilimani, Nairobi, Kenya' },
  { lat: -1.2635, lng: 36.8026, address: 'Westlands Road, Westlands, Nairobi, Kenya' },
  { lat: -1.3192, lng: 36.9278, address: 'Airport North Road, Embakasi, Nairobi, Kenya' },
  { lat: -1.2195, lng: 36.8869, address: 'Thika Road, Kasarani, Nairobi, Kenya' },
  { lat: -4.0435, lng: 39.6682, address: 'Moi Avenue, Mombasa, Kenya' },
  { lat: -0.0917, lng: 34.768, address: 'Oginga Odinga Street, Kisumu, Kenya' },
  { lat: -0.3031, lng: 36.08, address: 'Kenyatta Avenue, Nakuru, Kenya' },
  { lat: 0.5143, lng: 35.2698, address: 'Uganda Road, Eldoret, Kenya' },
  { lat: 0.3476, lng: 32.5825, address: 'Kampala Road, Kampala, Uganda' },
  { lat: -6.7924, lng: 39.2083, address: 'Samora Avenue, Dar es Salaam, Tanzania' },
  { lat: -1.9441, lng: 30.0619, address: 'KN 4 Avenue, Kigali, Rwanda' },
  { lat: 51.5074, lng: -0.1278, address: 'Trafalgar Square, London WC2N 5DN, UK' },
  { lat: 52.52, lng: 13.405, address: 'Alexanderplatz, 10178 Berlin, Germany' },
  { lat: 48.8566, lng: 2.3522, address: "Place de l'Hôtel de Ville, 75004 Paris, France" },
  { lat: 40.7128, lng: -74.006, address: 'Broadway, New York, NY 10007, USA' },
  { lat: 37.7749, lng: -122.4194, address: 'Market Street, San Francisco, CA 94103, USA' },
  { lat: 35.6762, lng: 139.6503, address: 'Chiyoda City, Tokyo 100-0005, Japan' },
  { lat: -33.8688, lng: 151.2093, address: 'George Street, Sydney NSW 2000, Australia' },
  { lat: -26.2041, lng: 28.0473, address: 'Commissioner Street, Johannesburg, South Africa' },
  { lat: 6.5244, lng: 3.3792, address: 'Broad Street, Lagos Island, Lagos, Nigeria' },
];

const reachKm = 100;

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

export function nearestPlace(lat: number, lng: number): Place | undefined {
  let best: { place: Place; km: number } | undefined;
  for (const place of places) {
    const km = distanceKm(lat, lng, place.lat, place.lng);
    if (km <= reachKm && (!best || km < best.km)) best = { place, km };
  }
  return best?.place;
}

/** Stand-in for the reverse-geocoding web service. */
export function geocodingRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get('/maps/api/geocode/json', async (request, reply) => {
    const latlng = queryText(request.query, 'latlng');
    const key = queryText(request.query, 'key');
    if (key !== context.options.geocodingApiKey) {
      return reply.code(403).send({
        error_message: 'The provided API key is invalid.',
        results: [],
        status: 'REQUEST_DENIED',
      });
    }
    if (!latlng || !isPositionText(latlng)) {
      return reply.code(400).send({
        error_message: "Invalid request. Invalid 'latlng' parameter.",
        results: [],
        status: 'INVALID_REQUEST',
      });
    }
    const [lat, lng] = latlng.split(',').map(Number) as [number, number];
    const place = nearestPlace(lat, lng);
    if (!place) return { results: [], status: 'ZERO_RESULTS' };
    return {
      results: [
        {
          formatted_address: place.address,
          geometry: { location: { lat, lng }, location_type: 'APPROXIMATE' },
          types: ['route'],
        },
      ],
      status: 'OK',
    };
  });
}

/**
 * The geocoding stand-in on an origin of its own, as strict as the public API: any page may
 * read the reply of a simple GET (`Access-Control-Allow-Origin: *`), but a preflight is
 * refused with 403 and no CORS headers, so a request with headers of its own (a JSON content
 * type, an application identifier, a token) never leaves the browser.
 */
export function geocodingApp(context: ServiceContext): FastifyInstance {
  const app = Fastify({ logger: false });
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return reply.code(403).send();
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'OPTIONS') reply.header('Access-Control-Allow-Origin', '*');
    return payload;
  });
  geocodingRoutes(app, context);
  return app;
}
