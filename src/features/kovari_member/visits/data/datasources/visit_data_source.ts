import { readRecord, resultWrapperOf } from '../../../../../core/data/models/read';
import { serviceCall, serviceUri, type Requesting } from '../../../../../core/network/data_source';
import { VisitReadSchema, VisitSchema } from '../models/visit';
import { fetchListPage } from './list_fetch';

const VISITS = '/kovari/api/v1/visits/';

const visitPage = resultWrapperOf(VisitReadSchema);

export function fetchVisits(
  business: number,
  search?: string,
  page?: number,
  { signal }: Requesting = {},
) {
  return fetchListPage(VISITS, visitPage, 'Failed to load visits', {
    business,
    search,
    page,
    signal,
  });
}

export function getVisit(id: number, { signal }: Requesting = {}) {
  return serviceCall({
    signal,
    method: 'GET',
    url: serviceUri(`${VISITS}${id}/`),
    expected: 200,
    failure: 'Failed to load message',
    read: (json) => readRecord(VisitReadSchema, json),
  });
}

/** What the visit form sends, for a new visit and a change alike, keys in this order. */
export interface VisitBody {
  client: number | null;
  description: string;
  location_coordinates: string;
  location_address: string;
  business: number;
}

/** The overview's one action on a visit. */
export interface VisitActionBody {
  action: 'close-visit';
}

export function createVisit(body: VisitBody, { signal }: Requesting = {}) {
  return serviceCall({
    signal,
    method: 'POST',
    url: serviceUri(VISITS),
    body,
    expected: 201,
    failure: 'Failed to create message.',
    badRequestBody: true,
    read: (json) => readRecord(VisitSchema, json),
  });
}

/** Changes only the keys given. */
export function updateVisit(
  id: number,
  body: VisitBody | VisitActionBody,
  { signal }: Requesting = {},
) {
  return serviceCall({
    signal,
    method: 'PATCH',
    url: serviceUri(`${VISITS}${id}/`),
    body,
    expected: 200,
    failure: 'Failed to update message.',
    badRequestBody: true,
    read: (json) => readRecord(VisitSchema, json),
  });
}
