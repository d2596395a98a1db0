import type { OutboxEntry } from '../../../../core/data/outbox';
import { entriesAbout, waitingRecordId } from '../../outbox/subjects';
import type { VisitRead } from '../data/models/visit';
import {
  VISIT_CLOSE,
  VISIT_CREATE,
  VISIT_EDIT,
  type VisitWritePayload,
} from '../data/visit_writes';

/** What a visit payload shows: its address, or its position while that is looked up. */
export function payloadAddress(payload: VisitWritePayload): string {
  return payload.address ?? payload.coordinates;
}

function applyWrite(visit: VisitRead, payload: VisitWritePayload): VisitRead {
  const { client, description, coordinates } = payload;
  return {
    ...visit,
    ...(client ? { client } : { client: undefined }),
    description,
    location_coordinates: coordinates,
    location_address: payloadAddress(payload),
  };
}

/** A visit as it will be once the changes and the close waiting for it are sent. */
export function withWaitingChanges(visit: VisitRead, entries: readonly OutboxEntry[]): VisitRead {
  return entriesAbout(entries, 'visit', visit.id).reduce((shown, entry) => {
    if (entry.kind === VISIT_EDIT) return applyWrite(shown, entry.payload as VisitWritePayload);
    if (entry.kind === VISIT_CLOSE) return { ...shown, is_closed: true };
    return shown;
  }, visit);
}

/** Visits of `business` recorded on this phone and not yet on the service, latest first. */
export function waitingVisits(entries: readonly OutboxEntry[], business: number): VisitRead[] {
  return entries
    .filter((entry) => entry.kind === VISIT_CREATE)
    .filter((entry) => (entry.payload as VisitWritePayload).business === business)
    .map((entry) => {
      const payload = entry.payload as VisitWritePayload;
      const visit: VisitRead = applyWrite(
        {
          id: waitingRecordId(entry),
          business,
          member: undefined,
          client: undefined,
          description: '',
          location_coordinates: '',
          location_address: '',
          images: [],
          is_closed: false,
          date_posted: new Date(payload.madeAt),
        },
        payload,
      );
      return withWaitingChanges(visit, entries);
    })
    .reverse();
}
