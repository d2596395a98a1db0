import type { OutboxKind, SendContext } from '../../../../core/data/outbox';
import { addressOfPosition } from '../../address_later';
import {
  createVisit,
  fetchVisits,
  getVisit,
  updateVisit,
  type VisitBody,
} from './datasources/visit_data_source';
import { phoneCopy } from '../../../../core/data/phone_copy';
import type { Client } from './models/client';
import type { Visit, VisitRead } from './models/visit';
import { visitCopy } from './visit_copy';

export const VISIT_CREATE = 'visit-create';
export const VISIT_EDIT = 'visit-edit';
export const VISIT_CLOSE = 'visit-close';

/**
 * A new or changed visit as the member gave it; the address is looked up later when it
 * is null. The client is kept whole so a waiting visit shows its name.
 */
export interface VisitWritePayload {
  business: number;
  client: Client | null;
  description: string;
  coordinates: string;
  address: string | null;
  /** When the member sent it (phone time, ms). */
  madeAt: number;
}

async function bodyOf(
  payload: VisitWritePayload,
  context: SendContext<VisitWritePayload>,
): Promise<VisitBody> {
  let address = payload.address;
  if (address === null) {
    address = (await addressOfPosition(payload.coordinates, context.signal)) ?? '';
    await context.update({ ...payload, address });
  }
  return {
    client: payload.client?.id ?? null,
    description: payload.description,
    location_coordinates: payload.coordinates,
    location_address: address,
    business: payload.business,
  };
}

/** The service's answer to a change, carried into the copy so every screen redraws it. */
async function copyChange(visit: Visit, client: Client | null | undefined): Promise<Visit> {
  const saved = (await phoneCopy().get(visitCopy, visit.id))?.record;
  if (saved) {
    const changed: VisitRead = {
      ...saved,
      description: visit.description,
      location_coordinates: visit.location_coordinates,
      location_address: visit.location_address,
      is_closed: visit.is_closed,
      ...(client !== undefined && { client: client ?? undefined }),
    };
    await phoneCopy().put(visitCopy, [changed]);
  }
  return visit;
}

export const visitCreateKind: OutboxKind<VisitWritePayload> = {
  kind: VISIT_CREATE,
  async send(payload, context) {
    return createVisit(await bodyOf(payload, context), { signal: context.signal });
  },
  // It arrived when a visit with the same client, description and position was posted after.
  async findArrived(payload, { signal }) {
    const page = await fetchVisits(payload.business, payload.description || undefined, undefined, {
      signal,
    });
    return page.results.find(
      (visit) =>
        (visit.client?.id ?? null) === (payload.client?.id ?? null) &&
        visit.description === payload.description &&
        visit.location_coordinates === payload.coordinates &&
        (visit.date_posted?.getTime() ?? 0) >= payload.madeAt,
    );
  },
};

/** Sending a change twice leaves the same visit: nothing to check first. */
export const visitEditKind: OutboxKind<VisitWritePayload> = {
  kind: VISIT_EDIT,
  async send(payload, context) {
    const visit = await updateVisit(context.subjectId(), await bodyOf(payload, context), {
      signal: context.signal,
    });
    return copyChange(visit, payload.client);
  },
};

export const visitCloseKind: OutboxKind<Record<string, never>> = {
  kind: VISIT_CLOSE,
  async send(_payload, context) {
    const visit = await updateVisit(
      context.subjectId(),
      { action: 'close-visit' },
      { signal: context.signal },
    );
    return copyChange(visit, undefined);
  },
  async findArrived(_payload, context) {
    const visit = await getVisit(context.subjectId(), { signal: context.signal });
    return visit.is_closed ? visit : undefined;
  },
};
