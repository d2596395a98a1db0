import * as v from 'valibot';
import { dateTime, integer, maybe } from '../../../../core/data/models/read';

const keptKeys = {
  id: integer(),
  summary: v.string(),
  description: v.string(),
  date_posted: maybe(dateTime()),
};

type Kept = v.InferOutput<v.ObjectSchema<typeof keptKeys, undefined>>;

const keptOnly = <T extends Kept>({ id, summary, description, date_posted }: T) => ({
  id,
  summary,
  description,
  date_posted,
});

export const NotificationSchema = v.pipe(
  v.object({ ...keptKeys, is_read: v.boolean() }),
  v.transform(keptOnly),
);

/** A notification as the phone keeps it: "is_read" is checked in a reply, not kept. */
export const StoredNotificationSchema = v.pipe(v.object(keptKeys), v.transform(keptOnly));

/** One notification of the signed-in member. */
export type Notification = v.InferOutput<typeof NotificationSchema>;
