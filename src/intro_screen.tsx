import { useEffect } from 'react';
import { useNavigator } from './core/presentation/navigation/navigator';
import { VersionFooter } from './core/presentation/version_footer';
import { BtnNuvo } from './kit/controls/btn_nuvo';
import { useSyncAppDetails } from './store_update/updates/use_sync_app_details';
import './intro_screen.css';
// The highlight logo's own drawing, small enough to travel inside the code: the intro paints
// whole, with no picture still on its way.
import introLogo from '../design/images/app_icon_highlight.svg';

/** The welcome screen from which a member signs in or registers. */
export function IntroScreen() {
  const navigator = useNavigator();
  const syncAppDetails = useSyncAppDetails();
  useCheckOnEveryLayout(syncAppDetails);

  return (
    <main className="entry-page">
      <img className="intro-logo" src={introLogo} alt="Kovari Member" />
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
        {/* The embedded terms page arrives with the in-app web page. */}
        <button type="button" className="intro-terms-link">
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
