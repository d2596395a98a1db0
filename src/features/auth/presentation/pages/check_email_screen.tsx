import { useNavigator } from '../../../../core/presentation/navigation/navigator';
import { openEmailApp } from '../../../../core/utilities/url_launcher';
import { BtnNuvo } from '../../../../kit/controls/btn_nuvo';
import { StandaloneBackButton } from '../../../../kit/controls/standalone_back_button';
import { EmailIcon } from '../../../../core/presentation/icons/icons';
import './auth_pages.css';
import './check_email_screen.css';

/** Confirms that the reset instructions were sent. */
export function CheckEmailScreen() {
  const navigator = useNavigator();
  return (
    <main className="entry-page check-email">
      {/* No title bar here: from the home screen the back action needs a button. */}
      <StandaloneBackButton />
      <div className="check-email-badge">
        <EmailIcon size={48} color="#662D91" />
      </div>
      <h1 className="auth-heading">Check your mail</h1>
      <p className="auth-lead">We have send a password recover instructions to your email.</p>
      <div className="check-email-actions">
        <BtnNuvo
          label="Open email App"
          color="#0C6CF2"
          height={50}
          onClick={() => openEmailApp()}
        />
        <button
          type="button"
          className="auth-link check-email-skip"
          onClick={() => navigator.replace('login')}
        >
          Skip, I&apos;ll confirm later
        </button>
      </div>
      <p className="check-email-spam">Did not receive the email? Check your spam filter.</p>
    </main>
  );
}
