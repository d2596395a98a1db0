import { useEffect, useState } from 'react';
import { useBloc } from '../../../../core/presentation/bloc_registry';
import { errorMessageSnack } from '../../../../core/presentation/messages/message_store';
import { useScreenScope } from '../../../../core/presentation/use_screen_scope';
import { logger } from '../../../../core/utilities/logger';
import { useFormNuvo } from '../../../../kit/forms/form_nuvo';
import { denyWhitespace } from '../../../../kit/forms/input_filters';
import {
  internationalPhoneNumber,
  loadStoredNumberRules,
  phoneNumberValidator,
  type StoredNumberRules,
} from '../../../../kit/phone_number/phone_number';
import { OnEditPassswordEvent, UserBloc } from '../../domain/blocs/user_bloc';
import { LabelledField } from '../../../../kit/controls/labelled_field';
import { NewPasswordField } from '../../../../kit/controls/new_password_field';
import { CHECK_YOUR_EMAIL, useUserSave } from '../use_user_save';
import { EditField, EditScreenFrame } from '../widgets/edit_screen_frame';

/** The member's phone number in its national form ("07…"), changed with their password. */
export function EditPhoneScreen() {
  const userBloc = useBloc(UserBloc);
  const [stored] = useState(() => userBloc.member?.phone_number ?? '');
  const form = useFormNuvo();
  const [phone, setPhone] = useState('');
  const [numbers, setNumbers] = useState<StoredNumberRules | null>(null);
  const [ready, setReady] = useState(false);
  const [password, setPassword] = useState('');
  const save = useUserSave(CHECK_YOUR_EMAIL);
  const scope = useScreenScope();

  useEffect(() => {
    const signal = scope.signal();
    loadStoredNumberRules().then(
      (loaded) => {
        if (signal.aborted) return;
        setNumbers(loaded);
        setPhone(loaded.phoneFieldStart(stored));
        setReady(true);
      },
      (error: unknown) => {
        if (signal.aborted) return;
        logger.w('phone-number rules could not be loaded', error);
        errorMessageSnack('Your phone number could not be read. Type it in full.');
        setReady(true);
      },
    );
  }, [scope, stored]);

  const _save = () => {
    if (!form.validate()) return;
    const sent = numbers ? numbers.phoneForService(phone, stored) : internationalPhoneNumber(phone);
    save(new OnEditPassswordEvent({ phone_number: sent }, password));
  };

  return (
    <EditScreenFrame form={form} onSave={_save} saveLabel="Update phone">
      <EditField>
        <LabelledField
          name="phone_number"
          label="Phone Number"
          hint="07XXXXXXXX"
          keyboard="number"
          autoComplete="tel-national"
          inputFilters={[denyWhitespace]}
          validator={phoneNumberValidator}
          value={phone}
          onChange={setPhone}
          disabled={!ready}
        />
      </EditField>
      <EditField>
        <NewPasswordField value={password} onChange={setPassword} autoComplete="current-password" />
      </EditField>
    </EditScreenFrame>
  );
}
