import { FormFieldNuvo, type FormFieldNuvoProps } from '../../../../kit/controls/form_field_nuvo';

/** A form field with its label above it; the label also names the field. */
export function LabelledField({ label, ...field }: FormFieldNuvoProps & { label: string }) {
  return (
    <>
      <span className="auth-label" aria-hidden="true">
        {label}
      </span>
      <FormFieldNuvo label={label} {...field} />
    </>
  );
}
