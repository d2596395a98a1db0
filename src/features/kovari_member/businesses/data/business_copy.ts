import { jsonKind } from '../../../../core/data/phone_copy';
import { BusinessReadSchema } from './models/business_read';

/** The member's businesses and invitations, as the home page lists them. */
export const businessCopy = jsonKind('businesses', BusinessReadSchema, (business) => business.id);

/** The home page's list of one search (the copy is the member's own already). */
export const businessListName = (search: string | undefined) => `q=${search ?? ''}`;
