import * as v from 'valibot';
import { keyValueMap, readRecord } from '../models/read';
import { addressOf, serviceCall, type Requesting } from '../../network/data_source';
import { Exception } from '../../network/exception';
import { positionText } from '../../platform/location/position_text';
import { settings } from '../../settings';

export const NO_ADDRESS_FOUND = 'Problem obtaining location information';

export type GeocodingReply = Record<string, unknown>;

/**
 * Asks the Google Geocoding API for the addresses of a position. A public API of this kind
 * refuses the browser's preflight, so this is a CORS simple request: a plain GET with no
 * header of ours (no JSON content type, no application identifier, never the session
 * token). The logger masks the key.
 */
export async function reverseGeocoding(
  latitude: number,
  longitude: number,
  { signal }: Requesting = {},
): Promise<GeocodingReply> {
  const { geocodingUrl, geocodingApiKey } = settings();
  return serviceCall({
    method: 'GET',
    url: addressOf(geocodingUrl, '/maps/api/geocode/json', [
      ['latlng', positionText(latitude, longitude)],
      ['key', geocodingApiKey],
    ]),
    plain: true,
    signal,
    expected: 200,
    failure: 'Failed to run google map reverse geocoding',
    read: (json) => readRecord(keyValueMap(), json),
  });
}

// Only the first result is read: the others may take any shape.
const FirstAddress = v.object({
  results: v.pipe(v.array(v.unknown()), v.minLength(1)),
});
const Result = v.object({ formatted_address: v.string() });

/** The "formatted_address" of the first result; null when there are no results. */
export function firstAddress(reply: GeocodingReply): string | null {
  const parsed = v.safeParse(FirstAddress, reply);
  if (!parsed.success) return null;
  const first = v.safeParse(Result, parsed.output.results[0]);
  return first.success ? first.output.formatted_address : null;
}

/** The address rule: a reply without results is a failed lookup. */
export async function lookupAddress(
  latitude: number,
  longitude: number,
  requesting: Requesting = {},
): Promise<string> {
  const address = firstAddress(await reverseGeocoding(latitude, longitude, requesting));
  if (address === null) throw new Exception(NO_ADDRESS_FOUND);
  return address;
}
