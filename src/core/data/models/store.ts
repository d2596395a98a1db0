import * as v from 'valibot';
import { dateTime, float, integer, maybe, withDefault } from './read';

const optionalFloat = () => withDefault(v.nullable(float()), null);

/** A store of a business. */
export const StoreSchema = v.object({
  id: integer(),
  business: integer(),
  name: v.string(),
  description: v.string(),
  image: v.string(),
  email: v.string(),
  phone_number: v.string(),
  location_coordinates: v.string(),
  location_address: v.string(),
  is_listed: v.boolean(),
  is_available: v.boolean(),
  currency: integer(),
  operating_radius: optionalFloat(),
  delivery_configured: v.boolean(),
  delivery_base_fee: optionalFloat(),
  delivery_base_distance_km: optionalFloat(),
  delivery_fee_per_additional_km: optionalFloat(),
  date_posted: maybe(dateTime()),
});

export type Store = v.InferOutput<typeof StoreSchema>;
