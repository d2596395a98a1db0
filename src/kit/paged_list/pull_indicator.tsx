import { Spinner } from '../controls/spinner';
import { CheckIcon, CloseIcon } from '../../core/presentation/icons/icons';
import { PULL_TRIGGER } from './pull_gesture';
import type { RefreshState } from './use_paged_list';
import './pull_indicator.css';

/** The water drop that stretches under the finger, then the ring while refreshing. */
export function PullIndicator({ pull, refresh }: { pull: number; refresh: RefreshState }) {
  if (refresh === 'refreshing') {
    return (
      <div className="kit-pull kit-pull-busy" role="status" aria-label="Refreshing">
        <Spinner size={24} />
      </div>
    );
  }
  if (refresh === 'completed' || refresh === 'failed') {
    const ok = refresh === 'completed';
    return (
      <div className="kit-pull kit-pull-done" role="status">
        {ok ? <CheckIcon size={20} /> : <CloseIcon size={20} />}
        <span>{ok ? 'Refresh completed' : 'Refresh failed'}</span>
      </div>
    );
  }
  if (pull <= 0) return null;
  const reach = Math.min(pull / PULL_TRIGGER, 1);
  return (
    <div className="kit-pull" style={{ height: pull }} aria-hidden="true">
      <div
        className="kit-pull-drop"
        style={{ height: 26 + 34 * reach, opacity: 0.4 + 0.6 * reach }}
        data-ready={reach >= 1 || undefined}
      />
    </div>
  );
}
