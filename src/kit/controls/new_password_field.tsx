import type { HTMLInputAutoCompleteAttribute } from 'react';
import { useBloc, useBlocState } from '../../core/presentation/bloc_registry';
import { GeneralBloc, OnShowOrHideNewPasswordEvent } from '../general_bloc';
import { passwordValidator } from '../validators';
import { FormFieldNuvoPassword } from './form_field_nuvo_password';
import { FieldLabel } from './labelled_field';

/** "Password" and its field, hidden or shown by the shared new-password flag. */
export function NewPasswordField({
  value,
  onChange,
  autoComplete,
}: {
  value: string;
  onChange: (value: string) => void;
  autoComplete: HTMLInputAutoCompleteAttribute;
}) {
  const generalBloc = useBloc(GeneralBloc);
  const { isNewPassword } = useBlocState(generalBloc);
  return (
    <>
      <FieldLabel>Password</FieldLabel>
      <FormFieldNuvoPassword
        name="password"
        label="Password"
        hint="********"
        validator={passwordValidator}
        value={value}
        onChange={onChange}
        autoComplete={autoComplete}
        hidden={isNewPassword}
        onToggleHidden={(hidden) => generalBloc.add(new OnShowOrHideNewPasswordEvent(hidden))}
      />
    </>
  );
}
