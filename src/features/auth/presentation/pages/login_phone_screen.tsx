import { useState } from 'react';
import {
  STANDARD_PAGE_TRANSITION,
  useNavigator,
} from '../../../../core/presentation/navigation/navigator';
import { BtnNuvo } from '../../../../kit/controls/btn_nuvo';
import { FormNuvo, useFormNuvo } from '../../../../kit/forms/form_nuvo';
import { login_with_phone } from '../../data/datasources/user_data_source';
import { internationalPhoneNumber } from '../../domain/phone_number';
import { useCodeRequest } from '../otp/use_code_request';
import { usePhoneCompletion, useSignOn } from '../session_completion';
import { LoginTopRow } from '../widgets/login_top_row';
import { OtherWays } from '../widgets/other_ways';
import { PhoneNumberField } from '../widgets/phone_number_field';
import './auth_pages.css';

/** Signs a member in with a phone number and a one-time code. */
export function LoginPhoneScreen() {
  const navigator = useNavigator();
  const form = useFormNuvo();
  const [phone, setPhone] = useState('');
  const requestCode = useCodeRequest();
  const completePhone = usePhoneCompletion();
  const signOn = useSignOn('login_mobile');

  const login = () => {
    if (!form.validate()) return;
    void requestCode({
      channel: 'phone',
      destination: phone,
      send: (requesting) => login_with_phone(internationalPhoneNumber(phone), requesting),
      onVerified: completePhone,
    });
  };

  return (
    <main className="entry-page">
      <LoginTopRow />
      <FormNuvo form={form} onSubmit={login} className="auth-body">
        <h1 className="auth-heading">Welcome back!</h1>
        <p className="auth-lead">Use your credentials below and login to your account.</p>
        <PhoneNumberField value={phone} onChange={setPhone} />
        <div className="auth-submit">
          <BtnNuvo label="Login" type="submit" color="#B50000" height={50} />
        </div>
        <OtherWays
          divider="Or Sign with"
          switchTo="email"
          onSwitch={() => navigator.replace('login')}
          signOnLabel="Sign in with Corvane"
          onSignOn={signOn}
        />
        <button
          type="button"
          className="auth-link auth-account-link"
          onClick={() =>
            navigator.withTransition(STANDARD_PAGE_TRANSITION).replace('registerPhone')
          }
        >
          Don&apos;t have an account?
        </button>
      </FormNuvo>
    </main>
  );
}
