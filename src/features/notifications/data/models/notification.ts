import * as v from 'valibot';
import { dateTime, integer, maybe } from '../../../../core/data/models/read';

export const NotificationSchema = v.pipe(
  v.object({
    id: integer(),
    summary: v.string(),
    description: v.string(),
    is_read: v.boolean(),
    date_posted: maybe(dateTime()),
  }),
  v.transform(({ id, summary, description, date_posted }) => ({
    id,
    summary,
    description,
    date_posted,
  })),
);

/** One notification of the signed-in member. */
export type Notification = v.InferOutput<typeof NotificationSchema>;
