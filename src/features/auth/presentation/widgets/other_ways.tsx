import { EmailIcon, PhoneIcon } from '../../../../core/presentation/icons/icons';
import {
  STANDARD_PAGE_TRANSITION,
  useNavigator,
} from '../../../../core/presentation/navigation/navigator';
import { BtnSocial } from '../../../../kit/controls/btn_social';
import type { SignOnState } from '../../../../sso/domain/sign_on_request';
import { useSignOn } from '../session_completion';
import './other_ways.css';

type EntryScreen = 'login' | 'loginPhone' | 'register' | 'registerPhone';

/**
 * What follows an entry form: the divider; the other way of signing in or registering
 * ("phone" or "email"), which takes this screen's place; single sign-on (the maker's logo);
 * and the link to the sister screen ("Don't have an account?", "Already have an account?"),
 * which takes this screen's place with the platform's standard transition.
 */
export function OtherWays({
  divider,
  other,
  signOn,
  account,
}: {
  divider: string;
  other: { way: 'phone' | 'email'; screen: EntryScreen };
  signOn: SignOnState;
  account: { label: string; screen: EntryScreen };
}) {
  const navigator = useNavigator();
  const openSignOn = useSignOn(signOn);
  const Icon = other.way === 'phone' ? PhoneIcon : EmailIcon;
  return (
    <>
      <div className="other-ways-divider">{divider}</div>
      <div className="other-ways">
        <BtnSocial
          icon={<Icon color="#ffffff" />}
          label={other.way}
          background="#000000"
          labelColor="#ffffff"
          onClick={() => navigator.replace(other.screen)}
        />
        <BtnSocial
          image="assets/Logo/corvane-logo.png"
          label=""
          accessibleName={
            signOn === 'login_mobile' ? 'Sign in with Corvane' : 'Register with Corvane'
          }
          background="#B7CBE7"
          labelColor="#000000"
          onClick={openSignOn}
        />
      </div>
      <button
        type="button"
        className="auth-link other-ways-account"
        onClick={() => navigator.withTransition(STANDARD_PAGE_TRANSITION).replace(account.screen)}
      >
        {account.label}
      </button>
    </>
  );
}
