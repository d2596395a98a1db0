import type { ClientRead } from './client';
import type { VisitRead } from './visit';

type Overrides<T> = Partial<Record<keyof T, unknown>>;

/** A client as the service sends it; for tests. */
export function clientRecord(overrides: Overrides<ClientRead> = {}) {
  return {
    id: 1,
    business: 5,
    name: 'Mama Mboga Greens',
    description: 'Vegetable stall at City Market.',
    image: 'https://api.test/media/clients/mama-mboga.png',
    email: 'mboga@clients.example',
    phone_number: '+254720000001',
    date_posted: '2026-01-10T09:00:00Z',
    ...overrides,
  };
}

/** An open visit with one photograph, as the service lists it; for tests. */
export function visitRecord(overrides: Overrides<VisitRead> = {}) {
  return {
    id: 7,
    business: 5,
    member: 3,
    client: clientRecord(),
    description: 'Took the weekly order.',
    location_coordinates: '-1.2864,36.8172',
    location_address: 'Kenyatta Avenue, Nairobi, Kenya',
    images: [{ id: 31, file: 'https://api.test/media/visits/31.jpg' }],
    is_closed: false,
    date_posted: '2026-03-05T14:07:09.120Z',
    ...overrides,
  };
}
