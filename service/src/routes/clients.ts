import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { mediaUrl } from '../context';
import { businessListScope, emptyPage } from '../access';
import { pagedRows } from '../db/paged_query';
import { pageReply } from '../http/pagination';
import { queryText, searchPattern } from '../http/query';

export interface ClientRow {
  id: number;
  business_id: number;
  name: string;
  description: string;
  image: string;
  email: string;
  phone_number: string;
  date_posted: string;
}

export function clientRecord(context: ServiceContext, row: ClientRow) {
  return {
    id: row.id,
    business: row.business_id,
    name: row.name,
    description: row.description,
    image: mediaUrl(context, row.image),
    email: row.email,
    phone_number: row.phone_number,
    date_posted: row.date_posted,
  };
}

export function clientRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  app.get('/kovari/api/v1/clients/', async (request) => {
    const scope = businessListScope(context, request);
    if (!scope) return emptyPage(context, request);
    const { count, rows } = pagedRows<ClientRow>(
      db,
      {
        select: '*',
        from: 'clients',
        where: `business_id = @business AND (@q IS NULL OR name LIKE @q ESCAPE '\\'
            OR description LIKE @q ESCAPE '\\' OR email LIKE @q ESCAPE '\\')`,
        orderBy: 'name, id',
        params: {
          business: scope.business,
          q: searchPattern(queryText(request.query, 'q')),
        },
      },
      scope.window,
    );
    const results = rows.map((row) => clientRecord(context, row));
    return pageReply(context.options.publicUrl, request, scope.window, count, results);
  });
}
