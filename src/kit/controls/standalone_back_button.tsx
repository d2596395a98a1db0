import { useSyncExternalStore } from 'react';
import { unsubscribeOf } from '../../core/lifecycle/emitter';
import { isStandaloneDisplay, onDisplayModeChange } from '../../core/platform/display_mode';
import { ArrowBackIcon } from '../../core/presentation/icons/icons';
import { useNavigator } from '../../core/presentation/navigation/navigator';
import './standalone_back_button.css';

/**
 * The back action as a button, for screens that only the system back leaves: shown when the
 * app runs from the home screen (no browser back button there) and something lies beneath.
 */
export function StandaloneBackButton() {
  const navigator = useNavigator();
  const standalone = useSyncExternalStore(
    (notify) => unsubscribeOf(onDisplayModeChange(notify)),
    isStandaloneDisplay,
  );
  if (!standalone || !navigator.canPop()) return null;
  return (
    <button
      type="button"
      className="kit-standalone-back"
      aria-label="Back"
      onClick={() => void navigator.back()}
    >
      <ArrowBackIcon />
    </button>
  );
}
