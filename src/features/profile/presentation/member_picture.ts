import { settings } from '../../../core/settings';
import type { UserNuvo } from '../../auth/data/models/user_nuvo';

/** The member's picture address; the service's default picture when they have none. */
export function memberPicture(member: UserNuvo | null): string {
  return member?.image || `${settings().serviceUrl.replace(/\/+$/, '')}/media/default.jpg`;
}
