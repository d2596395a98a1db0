import type { PageWindow } from '../http/pagination';
import type { Db } from './schema';

export interface PagedQuery {
  /** Columns to select, e.g. "v.*". */
  select: string;
  from: string;
  where: string;
  orderBy: string;
  params: Record<string, unknown>;
}

/** The total count and one window of rows of a query with named parameters. */
export function pagedRows<T>(
  db: Db,
  query: PagedQuery,
  window: PageWindow,
): { count: number; rows: T[] } {
  const { n } = db
    .prepare(`SELECT COUNT(*) AS n FROM ${query.from} WHERE ${query.where}`)
    .get(query.params) as { n: number };
  const rows = db
    .prepare(
      `SELECT ${query.select} FROM ${query.from} WHERE ${query.where}
       ORDER BY ${query.orderBy} LIMIT @limit OFFSET @offset`,
    )
    .all({ ...query.params, limit: window.limit, offset: window.offset }) as T[];
  return { count: n, rows };
}
