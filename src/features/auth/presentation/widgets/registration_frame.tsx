import { useState, type ComponentProps, type ReactNode } from 'react';
import { useRoute } from '../../../../core/presentation/navigation/navigator';
import { BtnNuvo } from '../../../../kit/controls/btn_nuvo';
import { FormNuvo, useFormNuvo } from '../../../../kit/forms/form_nuvo';
import { NameFields, type Names } from './name_fields';
import { NewPasswordField } from '../../../../kit/controls/new_password_field';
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
  other,
}: {
  contactField: ReactNode;
  onRegister: (entry: RegistrationEntry) => void;
  divider: string;
  /** The other way of registering. */
  other: ComponentProps<typeof OtherWays>['other'];
}) {
  const { close } = useRoute();
  const form = useFormNuvo();
  const [names, setNames] = useState<Names>({ first: '', last: '' });
  const [password, setPassword] = useState('');

  const register = () => {
    if (form.validate()) onRegister({ names, password });
  };

  return (
    <main className="entry-page">
      <header className="auth-bar">
        <button type="button" className="registration-cancel" onClick={() => close()}>
          Cancel
        </button>
        <h1 className="auth-bar-title">Create a Account</h1>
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
          other={other}
          signOn="register_mobile"
          account={{ label: 'Already have an account?', screen: 'login' }}
        />
      </FormNuvo>
    </main>
  );
}
