import type { HTMLInputAutoCompleteAttribute } from 'react';
import { passwordValidator } from '../validators';
import { FieldLabel } from './labelled_field';
import { SharedPasswordField } from './shared_password_field';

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
  return (
    <>
      <FieldLabel>Password</FieldLabel>
      <SharedPasswordField
        visibility="new"
        name="password"
        label="Password"
        validator={passwordValidator}
        value={value}
        onChange={onChange}
        autoComplete={autoComplete}
      />
    </>
  );
}
