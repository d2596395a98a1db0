import { useBloc, useBlocState } from '../../../../core/presentation/bloc_registry';
import { FormFieldNuvoPassword } from '../../../../kit/controls/form_field_nuvo_password';
import { GeneralBloc, OnShowOrHideNewPasswordEvent } from '../../../../kit/general_bloc';
import { passwordValidator } from '../../../../kit/validators';
import { EditField } from './edit_screen_frame';

/** What the e-mail and phone screens say once the service has taken the change. */
export const CHECK_YOUR_EMAIL = 'Sent email verification. Please check your email';

/** The password that proves a change of e-mail or phone; shown or hidden by the shared flag. */
export function ProofPasswordField({
  value,
  onChange,
}: {
  value: string;
  onChange: (value: string) => void;
}) {
  const generalBloc = useBloc(GeneralBloc);
  const { isNewPassword } = useBlocState(generalBloc);
  return (
    <EditField label="Password">
      <FormFieldNuvoPassword
        name="password"
        label="Password"
        hint="********"
        validator={passwordValidator}
        value={value}
        onChange={onChange}
        hidden={isNewPassword}
        onToggleHidden={(hidden) => generalBloc.add(new OnShowOrHideNewPasswordEvent(hidden))}
      />
    </EditField>
  );
}
