// Replies of the configuration, store and role endpoints, for the tests of the start.
export const config = (level_type: string, level_id: string) => ({
  id: 1,
  name: 'Member app',
  application_identifier: 'KOVMEMBR01',
  config: { theme: 'green' },
  level_type,
  level_id,
});

export const business = {
  id: 7,
  name: 'Green Fields',
  description: 'd',
  image: 'https://cdn.test/l.png',
  email: 'e@test',
  phone_number: '1',
  is_listed: true,
  is_available: true,
};

export const store = {
  id: 30,
  business: 12,
  name: 'Depot',
  description: 'd',
  image: 'https://cdn.test/s.png',
  email: 's@test',
  phone_number: '2',
  location_coordinates: '-1.28,36.82',
  location_address: 'Nairobi',
  is_listed: true,
  is_available: true,
  currency: 1,
  operating_radius: 5.5,
  delivery_configured: false,
  delivery_base_fee: null,
  delivery_base_distance_km: null,
  delivery_fee_per_additional_km: null,
};
