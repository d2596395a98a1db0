import { resultWrapperOf } from '../../../../../core/data/models/read';
import type { Requesting } from '../../../../../core/network/data_source';
import { ClientReadSchema } from '../models/client';
import { fetchListPage } from './list_fetch';

const clientPage = resultWrapperOf(ClientReadSchema);

export function fetchClients(
  business: number,
  search?: string,
  page?: number,
  { signal }: Requesting = {},
) {
  return fetchListPage('/kovari/api/v1/clients/', clientPage, 'Failed to load clients', {
    business,
    search,
    page,
    signal,
  });
}
