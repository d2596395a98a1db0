import { denyWhitespace } from '../../../../kit/forms/input_filters';
import { phoneNumberValidator } from '../../../../kit/phone_number/phone_number';
import { LabelledField } from '../../../../kit/controls/labelled_field';

/** "Phone" and the national number field under it. */
export function PhoneNumberField({
  value,
  onChange,
}: {
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <LabelledField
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
  );
}
