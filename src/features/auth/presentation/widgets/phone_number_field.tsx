import { FormFieldNuvo } from '../../../../kit/controls/form_field_nuvo';
import { denyWhitespace } from '../../../../kit/forms/input_filters';
import { phoneNumberValidator } from '../../domain/phone_number';

/** "Phone" and the national number field under it. */
export function PhoneNumberField({
  value,
  onChange,
}: {
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <>
      <span className="auth-label" aria-hidden="true">
        Phone
      </span>
      <FormFieldNuvo
        name="phone"
        label="Phone"
        hint="0712-345-678"
        keyboard="number"
        autoComplete="tel-national"
        inputFilters={[denyWhitespace]}
        validator={phoneNumberValidator}
        value={value}
        onChange={onChange}
      />
    </>
  );
}
