import { jsonKind } from '../../../../core/data/phone_copy';
import { ClientReadSchema } from './models/client';
import { VisitReadSchema } from './models/visit';

export const visitCopy = jsonKind('visits', VisitReadSchema, (visit) => visit.id);

export const clientCopy = jsonKind('clients', ClientReadSchema, (client) => client.id);

/** The visit list or client picker of one business and search. */
export const businessListName = (business: number, search: string | undefined) =>
  `business=${business}&q=${search ?? ''}`;
