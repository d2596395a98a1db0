import { useRoute } from '../../core/presentation/navigation/navigator';
import { BootstrapButton } from '../controls/bootstrap_button';
import { DialogFrame } from './dialog_frame';
import './confirm_dialog.css';

const QUESTION = 'Continue where you left off?';

/** Offers what was saved on this phone; closes with true for "Continue", false for "Discard". */
export function DraftOfferDialog({ savedAt }: { savedAt: number }) {
  const { close } = useRoute();
  const saved = new Date(savedAt);
  return (
    <DialogFrame label={QUESTION} className="kit-confirm-dialog">
      <p className="kit-confirm-dialog-text">{QUESTION}</p>
      <p className="kit-confirm-dialog-text">
        Saved on this phone on{' '}
        <time dateTime={saved.toISOString()}>
          {saved.toLocaleString('en-GB', { dateStyle: 'medium', timeStyle: 'short' })}
        </time>
      </p>
      <div className="kit-confirm-dialog-buttons">
        <BootstrapButton label="Continue" kind="primary" onClick={() => close(true)} />
        <BootstrapButton label="Discard" kind="light" onClick={() => close(false)} />
      </div>
    </DialogFrame>
  );
}
