import { requiredValidator } from '../../../../kit/validators';
import { LabelledField } from '../../../../kit/controls/labelled_field';

export interface Names {
  first: string;
  last: string;
}

const FIELDS = [
  {
    key: 'first',
    name: 'first_name',
    label: 'First name',
    autoComplete: 'given-name',
    validator: requiredValidator('First name is required'),
  },
  {
    key: 'last',
    name: 'last_name',
    label: 'Last name',
    autoComplete: 'family-name',
    validator: requiredValidator('Last name is required'),
  },
] as const;

/** "First name" and "Last name" of a registration, both required. */
export function NameFields({
  names,
  onChange,
}: {
  names: Names;
  onChange: (names: Names) => void;
}) {
  return FIELDS.map(({ key, label, ...field }) => (
    <LabelledField
      key={key}
      label={label}
      hint={`Enter your ${label.toLowerCase()}`}
      value={names[key]}
      onChange={(value) => onChange({ ...names, [key]: value })}
      {...field}
    />
  ));
}
