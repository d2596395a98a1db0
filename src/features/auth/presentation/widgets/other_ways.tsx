import { EmailIcon, PhoneIcon } from '../../../../core/presentation/icons/icons';
import { BtnSocial } from '../../../../kit/controls/btn_social';
import './other_ways.css';

/**
 * The divider and the two buttons under an entry form: the other way of signing in or
 * registering ("phone" or "email"), and single sign-on (the maker's logo).
 */
export function OtherWays({
  divider,
  switchTo,
  onSwitch,
  signOnLabel,
  onSignOn,
}: {
  divider: string;
  switchTo: 'phone' | 'email';
  onSwitch: () => void;
  /** Accessible name of the logo button. */
  signOnLabel: string;
  onSignOn: () => void;
}) {
  const Icon = switchTo === 'phone' ? PhoneIcon : EmailIcon;
  return (
    <>
      <div className="other-ways-divider">{divider}</div>
      <div className="other-ways">
        <BtnSocial
          icon={<Icon color="#ffffff" />}
          label={switchTo}
          background="#000000"
          labelColor="#ffffff"
          onClick={onSwitch}
        />
        <BtnSocial
          image="assets/Logo/corvane-logo.png"
          label=""
          accessibleName={signOnLabel}
          background="#B7CBE7"
          labelColor="#000000"
          onClick={onSignOn}
        />
      </div>
    </>
  );
}
