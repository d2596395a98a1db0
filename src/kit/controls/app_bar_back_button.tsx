import { ArrowBackIcon } from '../../core/presentation/icons/icons';
import './app_bar_back_button.css';

/** The grey back badge; the bar that shows it makes the tappable area around it. */
export function AppBarBackButton() {
  return (
    <span className="kit-back-badge">
      <ArrowBackIcon size={19} />
    </span>
  );
}
