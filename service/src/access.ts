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
