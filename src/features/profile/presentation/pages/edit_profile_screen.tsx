import { useState } from 'react';
import { useBloc } from '../../../../core/presentation/bloc_registry';
import { useFormNuvo } from '../../../../kit/forms/form_nuvo';
import { OnEditUserEvent, UserBloc } from '../../domain/blocs/user_bloc';
import { lastnameValidator, nameValidator } from '../profile_validators';
import { useUserSave } from '../use_user_save';
import { LabelledField } from '../../../../kit/controls/labelled_field';
import { EditField, EditScreenFrame } from '../widgets/edit_screen_frame';

/** The member's first and last name. */
export function EditProfileScreen() {
  const userBloc = useBloc(UserBloc);
  const [member] = useState(() => userBloc.member);
  const form = useFormNuvo();
  const [firstName, setFirstName] = useState(member?.first_name ?? '');
  const [lastName, setLastName] = useState(member?.last_name ?? '');
  const save = useUserSave('User updated');

  const _save = () => {
    if (!form.validate()) return;
    save(new OnEditUserEvent(firstName, lastName));
  };

  return (
    <EditScreenFrame form={form} onSave={_save} saveLabel="Update account">
      <EditField>
        <LabelledField
          name="first_name"
          label="Name"
          hint="name"
          autoComplete="given-name"
          validator={nameValidator}
          value={firstName}
          onChange={setFirstName}
        />
      </EditField>
      <EditField>
        <LabelledField
          name="last_name"
          label="Lastname"
          hint="lastname"
          autoComplete="family-name"
          validator={lastnameValidator}
          value={lastName}
          onChange={setLastName}
        />
      </EditField>
    </EditScreenFrame>
  );
}
