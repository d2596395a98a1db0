import { useState } from 'react';
import { useBloc, useBlocState } from '../../../../core/presentation/bloc_registry';
import { useRoute } from '../../../../core/presentation/navigation/navigator';
import { PageLeadingButton } from '../../../../kit/controls/page_leading_button';
import { FormFieldNuvoPassword } from '../../../../kit/controls/form_field_nuvo_password';
import { useFormNuvo } from '../../../../kit/forms/form_nuvo';
import {
  GeneralBloc,
  OnShowOrHideNewPasswordEvent,
  OnShowOrHidePasswordEvent,
  OnShowOrHideRepeatPasswordEvent,
} from '../../../../kit/general_bloc';
import { passwordValidator } from '../../../../kit/validators';
import { OnChangePasswordEvent } from '../../domain/blocs/user_bloc';
import { repeatPasswordValidator } from '../profile_validators';
import { useUserSave } from '../use_user_save';
import { EditField, EditScreenFrame } from '../widgets/edit_screen_frame';

/** A new password for the member, given with the current one and repeated. */
export function ChangePasswordScreen() {
  const { close } = useRoute();
  const generalBloc = useBloc(GeneralBloc);
  const flags = useBlocState(generalBloc);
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
        <FormFieldNuvoPassword
          name="current_password"
          label="Current Password"
          hint="********"
          validator={passwordValidator}
          value={current}
          onChange={setCurrent}
          hidden={flags.isShowPassword}
          onToggleHidden={(hidden) => generalBloc.add(new OnShowOrHidePasswordEvent(hidden))}
        />
      </EditField>
      <EditField label="New Password">
        <FormFieldNuvoPassword
          name="new_password"
          label="New Password"
          hint="********"
          autoComplete="new-password"
          validator={passwordValidator}
          value={next}
          onChange={setNext}
          hidden={flags.isNewPassword}
          onToggleHidden={(hidden) => generalBloc.add(new OnShowOrHideNewPasswordEvent(hidden))}
        />
      </EditField>
      <EditField label="Repeat Password">
        <FormFieldNuvoPassword
          name="repeat_password"
          label="Repeat Password"
          hint="********"
          autoComplete="new-password"
          validator={repeatPasswordValidator(() => next)}
          value={repeat}
          onChange={setRepeat}
          hidden={flags.isRepeatpassword}
          onToggleHidden={(hidden) => generalBloc.add(new OnShowOrHideRepeatPasswordEvent(hidden))}
        />
      </EditField>
    </EditScreenFrame>
  );
}
