import { useState, type ReactNode } from 'react';
import {
  STANDARD_PAGE_TRANSITION,
  useNavigator,
  useRoute,
} from '../../../../core/presentation/navigation/navigator';
import { BtnNuvo } from '../../../../kit/controls/btn_nuvo';
import { FormNuvo, useFormNuvo } from '../../../../kit/forms/form_nuvo';
import { useSignOn } from '../session_completion';
import { NameFields, type Names } from './name_fields';
import { NewPasswordField } from './new_password_field';
import { OtherWays } from './other_ways';
import './registration_frame.css';

export interface RegistrationEntry {
  names: Names;
  password: string;
}

/**
 * A registration screen: the title bar with "Cancel", the names, the screen's own contact
 * field, the password, "Register" (called only with a valid form), the other ways in and
 * the link to the sign-in screen.
 */
export function RegistrationFrame({
  contactField,
  onRegister,
  divider,
  switchTo,
  onSwitch,
}: {
  contactField: ReactNode;
  onRegister: (entry: RegistrationEntry) => void;
  divider: string;
  switchTo: 'phone' | 'email';
  onSwitch: () => void;
}) {
  const navigator = useNavigator();
  const { close } = useRoute();
  const form = useFormNuvo();
  const signOn = useSignOn('register_mobile');
  const [names, setNames] = useState<Names>({ first: '', last: '' });
  const [password, setPassword] = useState('');

  const register = () => {
    if (form.validate()) onRegister({ names, password });
  };

  return (
    <main className="entry-page">
      <header className="registration-bar">
        <button type="button" className="registration-cancel" onClick={() => close()}>
          Cancel
        </button>
        <h1 className="registration-title">Create a Account</h1>
      </header>
      <FormNuvo form={form} onSubmit={register} className="auth-body">
        <NameFields names={names} onChange={setNames} />
        {contactField}
        <NewPasswordField value={password} onChange={setPassword} autoComplete="new-password" />
        <div className="auth-submit">
          <BtnNuvo label="Register" type="submit" color="#B50000" height={50} />
        </div>
        <OtherWays
          divider={divider}
          switchTo={switchTo}
          onSwitch={onSwitch}
          signOnLabel="Register with Corvane"
          onSignOn={signOn}
        />
        <button
          type="button"
          className="auth-link auth-account-link"
          onClick={() => navigator.withTransition(STANDARD_PAGE_TRANSITION).replace('login')}
        >
          Already have an account?
        </button>
      </FormNuvo>
    </main>
  );
}
