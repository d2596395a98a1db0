import type { Db } from './db/schema';

export interface Notice {
  summary: string;
  description: string;
}

/** Tells a member something about their account, in their notifications. */
export function noticeToMember(
  db: Db,
  appIdentifier: string,
  userId: number,
  notice: Notice,
  now: number,
): void {
  db.prepare(
    `INSERT INTO notifications (user_id, application_identifier, push_notification_tag,
       summary, description, is_read, date_posted) VALUES (?, ?, 'kovari_member', ?, ?, 0, ?)`,
  ).run(userId, appIdentifier, notice.summary, notice.description, new Date(now).toISOString());
}
