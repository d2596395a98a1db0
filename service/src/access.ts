import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from './context';
import { pageReply, pageWindow, type PageWindow } from './http/pagination';
import { queryText, recordId } from './http/query';
import { requireUserId } from './http/session';
import type { Db } from './db/schema';

/** Whether the user works for the business (as member or admin); an invitation is not enough. */
export function worksFor(db: Db, userId: number, businessId: number): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM business_people
       WHERE business_id = ? AND user_id = ? AND kind IN ('member', 'admin') LIMIT 1`,
    )
    .get(businessId, userId);
  return row !== undefined;
}

/** SQL condition on `b.id`: the business lists the user as admin, member or invited. */
export const businessVisibleTo = `b.id IN (SELECT business_id FROM business_people WHERE user_id = @viewer)`;

export interface BusinessListScope {
  viewer: number;
  business: number;
  window: PageWindow;
}

/**
 * The viewer, page and `business` filter of a list inside one business, or undefined when the viewer
 * does not work for it (such a list is answered as empty).
 */
export function businessListScope(
  context: ServiceContext,
  request: FastifyRequest,
): BusinessListScope | undefined {
  const viewer = requireUserId(context, request);
  const window = pageWindow(request.query, context.options.pageSize);
  const business = recordId(queryText(request.query, 'business'), 'business');
  return worksFor(context.db, viewer, business) ? { viewer, business, window } : undefined;
}

export function emptyPage(context: ServiceContext, request: FastifyRequest) {
  const window = pageWindow(request.query, context.options.pageSize);
  return pageReply(context.options.publicUrl, request, window, 0, []);
}
