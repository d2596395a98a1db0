import type { FormFieldNuvoProps } from '../../../../kit/controls/form_field_nuvo';
import { validatedEmail } from '../../../../kit/validators';
import { LabelledField } from '../../../../kit/controls/labelled_field';

type EmailAddressFieldProps = Pick<
  FormFieldNuvoProps,
  'value' | 'onChange' | 'keyboard' | 'inputFilters' | 'autoComplete'
> & {
  /** The label above the field ("Email Address" unless told). */
  label?: string;
};

/** The label and the e-mail field under it, checked by the shared e-mail validator. */
export function EmailAddressField({ label = 'Email Address', ...props }: EmailAddressFieldProps) {
  return (
    <LabelledField
      name="email"
      label={label}
      hint="name@example.com"
      validator={validatedEmail}
      {...props}
    />
  );
}
