import type { ReactNode } from 'react';
import { FormFieldNuvo, type FormFieldNuvoProps } from './form_field_nuvo';
import './labelled_field.css';

/** The label shown above a field; the field carries the same name for screen readers. */
export function FieldLabel({ children }: { children: ReactNode }) {
  return (
    <span className="field-label" aria-hidden="true">
      {children}
    </span>
  );
}

/** A form field with its label above it; the label also names the field. */
export function LabelledField({ label, ...field }: FormFieldNuvoProps & { label: string }) {
  return (
    <>
      <FieldLabel>{label}</FieldLabel>
      <FormFieldNuvo label={label} {...field} />
    </>
  );
}
