import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { pagedRows } from '../db/paged_query';
import { notFound } from '../http/errors';
import { pageReply, pageWindow } from '../http/pagination';
import { requireUserId } from '../http/session';
import { queryText, recordId } from '../http/query';

interface NotificationRow {
  id: number;
  summary: string;
  description: string;
  is_read: number;
  date_posted: string;
}

export function notificationRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  app.get('/api/notifications/', async (request) => {
    const viewer = requireUserId(context, request);
    const window = pageWindow(request.query, context.options.pageSize);
    const { count, rows } = pagedRows<NotificationRow>(
      db,
      {
        select: '*',
        from: 'notifications',
        where: `user_id = @viewer AND (@app IS NULL OR application_identifier = @app)
            AND (@tag IS NULL OR push_notification_tag = @tag)`,
        orderBy: 'date_posted DESC, id DESC',
        params: {
          viewer,
          app: queryText(request.query, 'application_identifier') || null,
          tag: queryText(request.query, 'push_notification_tag') || null,
        },
      },
      window,
    );
    const results = rows.map((row) => ({
      id: row.id,
      summary: row.summary,
      description: row.description,
      is_read: row.is_read === 1,
      date_posted: row.date_posted,
    }));
    return pageReply(context.options.publicUrl, request, window, count, results);
  });

  app.delete<{ Params: { id: string } }>('/api/notifications/:id/', async (request, reply) => {
    const viewer = requireUserId(context, request);
    const result = db
      .prepare('DELETE FROM notifications WHERE id = ? AND user_id = ?')
      .run(recordId(request.params.id), viewer);
    if (result.changes === 0) throw notFound();
    return reply.code(204).send();
  });
}
