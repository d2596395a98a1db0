import { readRecord, resultWrapperOf } from '../../../../../core/data/models/read';
import { serviceCall, serviceUri, type Requesting } from '../../../../../core/network/data_source';
import { BusinessSchema } from '../../../../../core/data/models/business';
import { BusinessReadSchema } from '../models/business_read';

const BUSINESSES = '/kovari/api/v1/businesses/';

const businessPage = resultWrapperOf(BusinessReadSchema);

/** The businesses in which `member` is a member or invited; the query begins "?&". */
export function fetchBusinesses(
  q?: string,
  member?: number,
  page?: number,
  { signal, ahead }: Requesting = {},
) {
  return serviceCall({
    signal,
    ahead,
    method: 'GET',
    url: serviceUri(
      BUSINESSES,
      [
        ['member', member],
        ['q', q],
        ['include_invitations', 'true'],
        ['include_active_plan', 'true'],
        ['page', page],
      ],
      { leadingAmpersand: true },
    ),
    expected: 200,
    failure: 'Failed to load businesses',
    read: (json) => readRecord(businessPage, json),
  });
}

export type InvitationAction = 'accept-members-invitations' | 'remove-members-invitations';

/** The invitation answer's body: the action and the member's own user id. */
export interface InvitationAnswer {
  action: InvitationAction;
  members_invitations: [number];
}

export function updateBusiness(id: number, body: InvitationAnswer | Record<string, unknown>) {
  return serviceCall({
    method: 'PATCH',
    url: serviceUri(`${BUSINESSES}${id}/`),
    body,
    expected: 200,
    failure: 'Failed to update message.',
    badRequestBody: true,
    read: (json) => readRecord(BusinessSchema, json),
  });
}
