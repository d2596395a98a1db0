import type { VisitBody } from '../data/datasources/visit_data_source';
import type { Client } from '../data/models/client';
import type { VisitRead } from '../data/models/visit';

/** What the visit form holds; a key without a value has not been given yet. */
export interface VisitFormData {
  client?: Client;
  description?: string;
  location_address?: string;
  location_coordinates?: string;
}

/** Empty for a new visit; the visit's own values when one is edited. */
export function initialFormData(visit: VisitRead | undefined): VisitFormData {
  if (!visit) return {};
  return {
    client: visit.client,
    description: visit.description,
    location_address: visit.location_address,
    location_coordinates: visit.location_coordinates,
  };
}

/** The body sent for a new visit and a change alike, its keys in this order. */
export function visitBody(data: VisitFormData, business: number): VisitBody {
  return {
    client: data.client?.id ?? null,
    description: data.description ?? '',
    location_coordinates: data.location_coordinates ?? '',
    location_address: data.location_address ?? '',
    business,
  };
}

/** The summary's rows: what will be sent, "-" where nothing was given. */
export function summaryRows(data: VisitFormData): Array<[label: string, value: string]> {
  const shown = (value: string | undefined) => (value ? value : '-');
  return [
    ['Client', shown(data.client?.name)],
    ['Description', shown(data.description)],
    ['Address', shown(data.location_address)],
  ];
}
