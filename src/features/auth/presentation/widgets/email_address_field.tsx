import { FormFieldNuvo, type FormFieldNuvoProps } from '../../../../kit/controls/form_field_nuvo';
import { validatedEmail } from '../../../../kit/validators';

type EmailAddressFieldProps = Pick<
  FormFieldNuvoProps,
  'value' | 'onChange' | 'keyboard' | 'inputFilters' | 'autoComplete'
>;

/** "Email Address" and the e-mail field under it, checked by the shared e-mail validator. */
export function EmailAddressField(props: EmailAddressFieldProps) {
  return (
    <>
      <span className="auth-label" aria-hidden="true">
        Email Address
      </span>
      <FormFieldNuvo
        name="email"
        label="Email Address"
        hint="name@example.com"
        validator={validatedEmail}
        {...props}
      />
    </>
  );
}
