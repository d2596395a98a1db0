import { useState } from 'react';
import { useFormNuvo } from '../../../../kit/forms/form_nuvo';
import { login_with_phone } from '../../data/datasources/user_data_source';
import { internationalPhoneNumber } from '../../../../kit/phone_number/phone_number';
import { useCodeRequest } from '../otp/use_code_request';
import { usePhoneCompletion } from '../session_completion';
import { PhoneNumberField } from '../widgets/phone_number_field';
import { SignInFrame } from '../widgets/sign_in_frame';
import './auth_pages.css';

/** Signs a member in with a phone number and a one-time code. */
export function LoginPhoneScreen() {
  const form = useFormNuvo();
  const [phone, setPhone] = useState('');
  const requestCode = useCodeRequest();
  const completePhone = usePhoneCompletion();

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
    <SignInFrame
      form={form}
      onLogin={login}
      loginColor="#B50000"
      divider="Or Sign with"
      other={{ way: 'email', screen: 'login' }}
      account={{ label: "Don't have an account?", screen: 'registerPhone' }}
    >
      <PhoneNumberField value={phone} onChange={setPhone} />
    </SignInFrame>
  );
}
