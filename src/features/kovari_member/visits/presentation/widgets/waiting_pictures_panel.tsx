import { BootstrapButton } from '../../../../../kit/controls/bootstrap_button';
import { getErrorMessage } from '../../../../../kit/error_message';
import { useObjectUrl } from '../use_object_url';
import type { WaitingPicture } from '../waiting_pictures';
import './waiting_pictures_panel.css';

const MB = 1024 * 1024;

function sizeText(bytes: number): string {
  return bytes >= MB ? `${(bytes / MB).toFixed(1)} MB` : `${Math.ceil(bytes / 1024)} KB`;
}

export const waitingText = (count: number) =>
  count === 1 ? '1 photo waiting to send' : `${count} photos waiting to send`;

function stateText({ entry, progress }: WaitingPicture): string {
  if (entry.state === 'refused') return getErrorMessage(entry.message ?? '');
  if (entry.state === 'sending') {
    return progress ? `${sizeText(progress.sent)} / ${sizeText(progress.total)}` : 'Sending…';
  }
  return entry.attempts > 0 ? 'Not sent yet: trying again soon' : 'Waiting its turn';
}

function WaitingPictureRow({
  picture,
  onRetry,
  onDiscard,
}: {
  picture: WaitingPicture;
  onRetry: () => void;
  onDiscard: () => void;
}) {
  const { entry, progress } = picture;
  const address = useObjectUrl(entry.payload.file);
  const name = entry.payload.file.name;
  const refused = entry.state === 'refused';
  return (
    <li className="waiting-picture" data-state={entry.state}>
      {address ? (
        <img className="waiting-picture-thumb" src={address} alt={name} decoding="async" />
      ) : (
        <span className="waiting-picture-thumb" />
      )}
      <div className="waiting-picture-body">
        <span className="waiting-picture-name">{name}</span>
        <span className="waiting-picture-state" role={refused ? 'alert' : undefined}>
          {stateText(picture)}
        </span>
        {entry.state === 'sending' && (
          <progress
            value={progress?.sent ?? 0}
            max={progress?.total || 1}
            aria-label={`Sending ${name}`}
          />
        )}
        {refused && (
          <div className="waiting-picture-actions">
            <BootstrapButton label="Try again" kind="primary-light" onClick={onRetry} />
            <BootstrapButton label="Discard" kind="light" onClick={onDiscard} />
          </div>
        )}
      </div>
    </li>
  );
}

/** The visit's photos still on the phone: each with its progress, or the service's refusal. */
export function WaitingPicturesPanel({
  pictures,
  onRetry,
  onDiscard,
}: {
  pictures: readonly WaitingPicture[];
  onRetry: (entry: number) => void;
  onDiscard: (entry: number) => void;
}) {
  if (pictures.length === 0) return null;
  return (
    <section className="waiting-pictures" aria-label="Photos waiting to send">
      <h2 className="waiting-pictures-title">{waitingText(pictures.length)}</h2>
      <ul className="waiting-pictures-list">
        {pictures.map((picture) => (
          <WaitingPictureRow
            key={picture.entry.id}
            picture={picture}
            onRetry={() => onRetry(picture.entry.id)}
            onDiscard={() => onDiscard(picture.entry.id)}
          />
        ))}
      </ul>
    </section>
  );
}
