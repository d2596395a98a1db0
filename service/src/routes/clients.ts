import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { mediaUrl } from '../context';
import { worksFor } from '../access';
import { pageReply, pageWindow } from '../http/pagination';
import { requireUserId } from '../http/session';
import { likePattern, recordId } from '../http/query';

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

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/kovari/api/v1/clients/',
    async (request) => {
      const viewer = requireUserId(context, request);
      const window = pageWindow(request.query, context.options.pageSize);
      const business = recordId(request.query.business, 'business');
      if (!worksFor(db, viewer, business)) {
        return pageReply(context.options.publicUrl, request, window, 0, []);
      }
      const where = `business_id = @business AND (@q IS NULL OR name LIKE @q ESCAPE '\\'
        OR description LIKE @q ESCAPE '\\' OR email LIKE @q ESCAPE '\\')`;
      const params = { business, q: request.query.q ? likePattern(request.query.q) : null };
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM clients WHERE ${where}`).get(params) as {
        n: number;
      };
      const rows = db
        .prepare(
          `SELECT * FROM clients WHERE ${where} ORDER BY name, id LIMIT @limit OFFSET @offset`,
        )
        .all({ ...params, limit: window.limit, offset: window.offset }) as ClientRow[];
      const results = rows.map((row) => clientRecord(context, row));
      return pageReply(context.options.publicUrl, request, window, n, results);
    },
  );
}
