import type { Client } from '../data/models/client';
import type { VisitRead } from '../data/models/visit';
import type { VisitWritePayload } from '../data/visit_writes';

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

/** The address as the form shows it: a place picked without network waits for its address. */
export function addressText(data: VisitFormData): string {
  if (data.location_address) return data.location_address;
  if (data.location_coordinates) return `${data.location_coordinates} (address when back online)`;
  return '';
}

/** The summary's rows: what will be sent, "-" where nothing was given. */
export function summaryRows(data: VisitFormData): Array<[label: string, value: string]> {
  const shown = (value: string | undefined) => (value ? value : '-');
  return [
    ['Client', shown(data.client?.name)],
    ['Description', shown(data.description)],
    ['Address', shown(addressText(data))],
  ];
}

/** What the outbox keeps of the form; an address still unknown is looked up before sending. */
export function visitPayload(data: VisitFormData, business: number): VisitWritePayload {
  return {
    business,
    client: data.client ?? null,
    description: data.description ?? '',
    coordinates: data.location_coordinates ?? '',
    address: data.location_address || null,
    madeAt: Date.now(),
  };
}
