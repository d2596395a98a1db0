import { useState } from 'react';
import { useBloc } from '../../../../core/presentation/bloc_registry';
import { useFormNuvo } from '../../../../kit/forms/form_nuvo';
import { denyWhitespace } from '../../../../kit/forms/input_filters';
import { OnEditPassswordEvent, UserBloc } from '../../domain/blocs/user_bloc';
import { useUserSave } from '../use_user_save';
import { LabelledField } from '../../../../kit/controls/labelled_field';
import { NewPasswordField } from '../../../../kit/controls/new_password_field';
import { CHECK_YOUR_EMAIL } from '../use_user_save';
import { EditField, EditScreenFrame } from '../widgets/edit_screen_frame';

/** The member's e-mail address, changed with their password. */
export function EditEmailScreen() {
  const userBloc = useBloc(UserBloc);
  const [member] = useState(() => userBloc.member);
  const form = useFormNuvo();
  const [email, setEmail] = useState(member?.email ?? '');
  const [password, setPassword] = useState('');
  const save = useUserSave(CHECK_YOUR_EMAIL);

  const _save = () => {
    if (!form.validate()) return;
    save(new OnEditPassswordEvent({ email }, password));
  };

  return (
    <EditScreenFrame form={form} onSave={_save} saveLabel="Update account">
      <EditField>
        <LabelledField
          name="email"
          label="Email Address"
          hint="email"
          keyboard="email"
          autoComplete="email"
          inputFilters={[denyWhitespace]}
          value={email}
          onChange={setEmail}
        />
      </EditField>
      <EditField>
        <NewPasswordField value={password} onChange={setPassword} autoComplete="current-password" />
      </EditField>
    </EditScreenFrame>
  );
}
