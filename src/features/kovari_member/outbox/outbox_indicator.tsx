import { useOutboxEntries } from '../../../core/data/outbox';
import { CloudOffIcon } from '../../../core/presentation/icons/icons';
import { useNavigator } from '../../../core/presentation/navigation/navigator';
import './outbox_indicator.css';

/** How many writes wait on this phone; opens the list of them. Nothing while none wait. */
export function OutboxIndicator() {
  const navigator = useNavigator();
  const entries = useOutboxEntries();
  if (entries.length === 0) return null;
  const refused = entries.some((entry) => entry.state === 'refused');
  return (
    <button
      type="button"
      className="outbox-indicator"
      data-refused={refused || undefined}
      aria-label={`${entries.length} waiting to send`}
      onClick={() => navigator.push('outbox')}
    >
      <CloudOffIcon size={18} />
      <span>{entries.length}</span>
    </button>
  );
}
