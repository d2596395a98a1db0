import { ArrowBackIcon } from '../../core/presentation/icons/icons';
import './app_bar_leading_button.css';

/** The dark-red text control at the start of a white app bar: "Back" with its arrow, or "Cancel". */
export function AppBarLeadingButton({
  label,
  arrow = true,
  onClick,
}: {
  label: string;
  arrow?: boolean;
  onClick: () => void;
}) {
  return (
    <button type="button" className="kit-appbar-leading" onClick={onClick}>
      {arrow && <ArrowBackIcon size={19} />}
      <span>{label}</span>
    </button>
  );
}
