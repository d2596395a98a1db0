import { ArrowBackIcon } from '../../../../core/presentation/icons/icons';
import { useRoute } from '../../../../core/presentation/navigation/navigator';
import './login_top_row.css';

/** The sign-in screens' top row: a round back button that closes the screen, and the logo. */
export function LoginTopRow() {
  const { close } = useRoute();
  return (
    <div className="login-top">
      <button type="button" className="login-back" aria-label="Back" onClick={() => close()}>
        <ArrowBackIcon />
      </button>
      <img className="login-top-logo" src="assets/Logo/APP_ICON_HIGHLIGHT.png" alt="" />
    </div>
  );
}
