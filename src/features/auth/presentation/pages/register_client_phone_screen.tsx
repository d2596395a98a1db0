import { useState } from 'react';
import { register_with_phone } from '../../data/datasources/user_data_source';
import { internationalPhoneNumber } from '../../../../kit/phone_number/phone_number';
import { useCodeRequest } from '../otp/use_code_request';
import { usePhoneCompletion } from '../session_completion';
import { PhoneNumberField } from '../widgets/phone_number_field';
import { RegistrationFrame, type RegistrationEntry } from '../widgets/registration_frame';
import './auth_pages.css';

/** Creates an account with names, phone and password, confirmed by a code sent by SMS. */
export function RegisterClientPhoneScreen() {
  const [phone, setPhone] = useState('');
  const requestCode = useCodeRequest();
  const completePhone = usePhoneCompletion();

  const registerByPhone = ({ names, password }: RegistrationEntry) =>
    void requestCode({
      channel: 'phone',
      destination: phone,
      send: (requesting) =>
        register_with_phone(
          {
            first_name: names.first,
            last_name: names.last,
            phone_number: internationalPhoneNumber(phone),
            password,
          },
          requesting,
        ),
      onVerified: completePhone,
    });

  return (
    <RegistrationFrame
      contactField={<PhoneNumberField value={phone} onChange={setPhone} />}
      onRegister={registerByPhone}
      divider="Or Sign up with"
      other={{ way: 'email', screen: 'register' }}
    />
  );
}
