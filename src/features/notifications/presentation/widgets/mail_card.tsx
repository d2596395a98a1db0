import { MoreHorizIcon } from '../../../../core/presentation/icons/icons';
import { IconButton } from '../../../../kit/controls/icon_button';
import { WaitingNote } from '../../../kovari_member/outbox/waiting_note';
import type { Notification } from '../../data/models/notification';
import { NOTIFICATION_TOPIC } from '../../data/notification_writes';
import './mail_card.css';

/** One notification: its summary and description, and the button to its actions. */
export function MailCard({
  notification,
  onMore,
}: {
  notification: Notification;
  onMore: () => void;
}) {
  return (
    <article className="mail-card" aria-label={notification.summary}>
      <div className="mail-card-texts">
        <h2 className="mail-card-summary">{notification.summary}</h2>
        <p className="mail-card-description">{notification.description}</p>
        <WaitingNote topic={NOTIFICATION_TOPIC} id={notification.id} />
      </div>
      <div className="mail-card-more">
        <IconButton label="More" icon={<MoreHorizIcon />} onClick={onMore} />
      </div>
    </article>
  );
}
