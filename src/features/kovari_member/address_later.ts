import { lookupAddress, NO_ADDRESS_FOUND } from '../../core/data/geocoding/geocoding_data_source';
import { Exception } from '../../core/network/exception';

/**
 * The street address of a position text ("lat,lng") kept while there was no network;
 * null when the geocoder answered that it knows none. No answer fails as it came.
 */
export async function addressOfPosition(
  coordinates: string,
  signal: AbortSignal,
): Promise<string | null> {
  const [latitude, longitude] = coordinates.split(',').map(Number);
  if (latitude === undefined || longitude === undefined) return null;
  try {
    return await lookupAddress(latitude, longitude, { signal });
  } catch (error) {
    if (error instanceof Exception && error.message === NO_ADDRESS_FOUND) return null;
    throw error;
  }
}
