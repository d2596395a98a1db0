import { MoreHorizIcon } from '../../../../core/presentation/icons/icons';
import { IconButton } from '../../../../kit/controls/icon_button';
import type { Notification } from '../../data/models/notification';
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
      </div>
      <div className="mail-card-more">
        <IconButton label="More" icon={<MoreHorizIcon />} onClick={onMore} />
      </div>
    </article>
  );
}
