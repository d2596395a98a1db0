import { useState } from 'react';
import { useRoute } from '../../../../core/presentation/navigation/navigator';
import { PageLeadingButton } from '../../../../kit/controls/page_leading_button';
import { SharedPasswordField } from '../../../../kit/controls/shared_password_field';
import { useFormNuvo } from '../../../../kit/forms/form_nuvo';
import { passwordValidator } from '../../../../kit/validators';
import { OnChangePasswordEvent } from '../../domain/blocs/user_bloc';
import { repeatPasswordValidator } from '../profile_validators';
import { useUserSave } from '../use_user_save';
import { EditField, EditScreenFrame } from '../widgets/edit_screen_frame';

/** A new password for the member, given with the current one and repeated. */
export function ChangePasswordScreen() {
  const { close } = useRoute();
  const form = useFormNuvo();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const save = useUserSave('Password changed', () => {
    setCurrent('');
    setNext('');
    setRepeat('');
  });

  const _save = () => {
    if (!form.validate()) return;
    save(new OnChangePasswordEvent(current, next));
  };

  return (
    <EditScreenFrame
      title="Change Password"
      leading={<PageLeadingButton label="Cancel" onClick={() => close()} />}
      form={form}
      onSave={_save}
      saveLabel="Save"
    >
      <EditField label="Current Password">
        <SharedPasswordField
          visibility="current"
          name="current_password"
          label="Current Password"
          validator={passwordValidator}
          value={current}
          onChange={setCurrent}
        />
      </EditField>
      <EditField label="New Password">
        <SharedPasswordField
          visibility="new"
          name="new_password"
          label="New Password"
          autoComplete="new-password"
          validator={passwordValidator}
          value={next}
          onChange={setNext}
        />
      </EditField>
      <EditField label="Repeat Password">
        <SharedPasswordField
          visibility="repeat"
          name="repeat_password"
          label="Repeat Password"
          autoComplete="new-password"
          validator={repeatPasswordValidator(() => next)}
          value={repeat}
          onChange={setRepeat}
        />
      </EditField>
    </EditScreenFrame>
  );
}
