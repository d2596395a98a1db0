import { useState } from 'react';
import { useBloc } from '../../../../core/presentation/bloc_registry';
import { FormFieldNuvo } from '../../../../kit/controls/form_field_nuvo';
import { useFormNuvo } from '../../../../kit/forms/form_nuvo';
import { denyWhitespace } from '../../../../kit/forms/input_filters';
import { OnEditPassswordEvent, UserBloc } from '../../domain/blocs/user_bloc';
import { useUserSave } from '../use_user_save';
import { EditField, EditScreenFrame } from '../widgets/edit_screen_frame';
import { CHECK_YOUR_EMAIL, ProofPasswordField } from '../widgets/proof_password_field';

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
      <EditField label="Email Address">
        <FormFieldNuvo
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
      <ProofPasswordField value={password} onChange={setPassword} />
    </EditScreenFrame>
  );
}
