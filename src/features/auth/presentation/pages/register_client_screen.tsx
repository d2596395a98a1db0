import { useState } from 'react';
import { denyWhitespace } from '../../../../kit/forms/input_filters';
import { register } from '../../data/datasources/verification_data_source';
import { useCodeRequest } from '../otp/use_code_request';
import { useRegistrationCompletion } from '../session_completion';
import { EmailAddressField } from '../widgets/email_address_field';
import { RegistrationFrame, type RegistrationEntry } from '../widgets/registration_frame';
import './auth_pages.css';

/** Creates an account with names, e-mail and password, confirmed by a code sent by e-mail. */
export function RegisterClientScreen() {
  const [email, setEmail] = useState('');
  const requestCode = useCodeRequest();
  const completeRegistration = useRegistrationCompletion();

  const registerByEmail = ({ names, password }: RegistrationEntry) =>
    void requestCode({
      channel: 'email',
      destination: email,
      send: (requesting) =>
        register({ first_name: names.first, last_name: names.last, email, password }, requesting),
      onVerified: completeRegistration,
    });

  return (
    <RegistrationFrame
      contactField={
        <EmailAddressField
          label="Email"
          keyboard="email"
          autoComplete="email"
          inputFilters={[denyWhitespace]}
          value={email}
          onChange={setEmail}
        />
      }
      onRegister={registerByEmail}
      divider="or register with"
      other={{ way: 'phone', screen: 'registerPhone' }}
    />
  );
}
