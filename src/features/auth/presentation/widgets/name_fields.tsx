import { FormFieldNuvo } from '../../../../kit/controls/form_field_nuvo';
import { requiredValidator } from '../../../../kit/validators';

export interface Names {
  first: string;
  last: string;
}

/** "First name" and "Last name" of a registration, both required. */
export function NameFields({
  names,
  onChange,
}: {
  names: Names;
  onChange: (names: Names) => void;
}) {
  return (
    <>
      <span className="auth-label" aria-hidden="true">
        First name
      </span>
      <FormFieldNuvo
        name="first_name"
        label="First name"
        hint="Enter your first name"
        autoComplete="given-name"
        validator={requiredValidator('First name is required')}
        value={names.first}
        onChange={(first) => onChange({ ...names, first })}
      />
      <span className="auth-label" aria-hidden="true">
        Last name
      </span>
      <FormFieldNuvo
        name="last_name"
        label="Last name"
        hint="Enter your last name"
        autoComplete="family-name"
        validator={requiredValidator('Last name is required')}
        value={names.last}
        onChange={(last) => onChange({ ...names, last })}
      />
    </>
  );
}
