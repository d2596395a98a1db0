import { readRecord, resultWrapperOf } from '../../../../../core/data/models/read';
import { serviceCall, serviceUri, type Requesting } from '../../../../../core/network/data_source';
import { ClientReadSchema } from '../models/client';
import { listQuery } from './list_query';

const clientPage = resultWrapperOf(ClientReadSchema);

export function fetchClients(
  business: number,
  search?: string,
  page?: number,
  { signal }: Requesting = {},
) {
  return serviceCall({
    signal,
    method: 'GET',
    url: serviceUri('/kovari/api/v1/clients/', listQuery(business, search, page)),
    expected: 200,
    failure: 'Failed to load clients',
    read: (json) => readRecord(clientPage, json),
  });
}
