import type * as v from 'valibot';
import { readRecord } from '../../../../../core/data/models/read';
import { serviceCall, serviceUri, type Requesting } from '../../../../../core/network/data_source';

export interface ListPageRequest extends Requesting {
  business: number;
  search?: string | undefined;
  page?: number | undefined;
}

/**
 * One page of the visit or client list. The query is the business, then the search text
 * when one is given, then the page when one is given, in that order; success is 200 only.
 */
export function fetchListPage<S extends v.GenericSchema>(
  path: string,
  pageSchema: S,
  failure: string,
  { business, search, page, signal }: ListPageRequest,
) {
  return serviceCall({
    signal,
    method: 'GET',
    url: serviceUri(path, [
      ['business', business],
      ['q', search],
      ['page', page],
    ]),
    expected: 200,
    failure,
    read: (json) => readRecord(pageSchema, json),
  });
}
