import { readRecord } from '../../../../core/data/models/read';
import { serviceCall, serviceUri, type Requesting } from '../../../../core/network/data_source';
import { UserProfileSchema, type UserProfile } from '../models/user_profile';

export const PROFILE_UPDATE_FAILURE = 'Failed to update Tervin Profile.';

/**
 * PATCH the member's profile with `body` (keys chosen by the caller). A refusal fails
 * with the fixed message; with `serviceMessages` a 400 reply fails with its own field
 * messages instead, for the edit screens where they tell the member what to fix.
 */
export function updateUserProfile(
  profileId: number,
  body: Record<string, unknown>,
  { serviceMessages = false, signal }: { serviceMessages?: boolean } & Requesting = {},
): Promise<UserProfile> {
  return serviceCall({
    signal,
    method: 'PATCH',
    url: serviceUri(`/api/profiles/${profileId}/`),
    body,
    expected: 200,
    failure: PROFILE_UPDATE_FAILURE,
    ...(serviceMessages ? { badRequestBody: true as const } : {}),
    read: (json) => readRecord(UserProfileSchema, json),
  });
}
