import { useEffect } from 'react';
import { whenIdle } from './core/lifecycle/when_idle';
import { useNavigator } from './core/presentation/navigation/navigator';
import { VersionFooter } from './core/presentation/version_footer';
import { settings } from './core/settings';
import { BtnNuvo } from './kit/controls/btn_nuvo';
import { useSyncAppDetails } from './store_update/updates/use_sync_app_details';
import './intro_screen.css';

export interface IntroScreenProps {
  /** Work for the moments the member spends reading the intro, such as fetching what comes next. */
  whileReading?: () => void;
}

/** The welcome screen from which a member signs in or registers. */
export function IntroScreen({ whileReading }: IntroScreenProps) {
  const navigator = useNavigator();
  const syncAppDetails = useSyncAppDetails();
  useCheckOnEveryLayout(syncAppDetails);
  useEffect(() => {
    if (!whileReading) return;
    const idle = whenIdle(whileReading);
    return () => idle.dispose();
  }, [whileReading]);

  return (
    <main className="entry-page">
      {/* The logo comes with the screen's style sheet: the intro paints whole, at once. */}
      <div className="intro-logo" role="img" aria-label="Kovari Member" />
      <div className="intro-bottom">
        <h1 className="intro-heading">Team Management</h1>
        <p className="intro-lead">
          {'Run your team with ease, manage your field operations \n and increase productivity.'}
        </p>
        <div className="intro-actions">
          <BtnNuvo
            label="Login"
            color="#0C6CF2"
            height={50}
            radius={10}
            fontSize={20}
            onClick={() => navigator.push('login')}
          />
          <BtnNuvo
            label="Register"
            color="#B50000"
            height={50}
            radius={10}
            fontSize={20}
            onClick={() => navigator.push('register')}
          />
        </div>
        <p className="intro-terms">By continuing you have accepted our</p>
        <button
          type="button"
          className="intro-terms-link"
          onClick={() =>
            navigator.push('webView', {
              url: settings().termsPageUrl,
              title: 'Terms and conditions',
              stayOnPage: true,
            })
          }
        >
          Terms and conditions
        </button>
        <VersionFooter />
      </div>
    </main>
  );
}

/** The store check runs when the screen is first drawn and again when it is laid out anew. */
function useCheckOnEveryLayout(check: () => void) {
  useEffect(() => {
    check();
    const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
    if (orientation) {
      orientation.addEventListener('change', check);
      return () => orientation.removeEventListener('change', check);
    }
    window.addEventListener('orientationchange', check);
    return () => window.removeEventListener('orientationchange', check);
  }, [check]);
}
