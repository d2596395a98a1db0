import { useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useFieldCheck, useSurroundingForm } from '../forms/form_nuvo';
import './velora_custom_text_field.css';

export const REQUIRED_MESSAGE = 'This field cannot be empty.';

export interface VeloraCustomTextFieldProps {
  /** Key of the value in the surrounding form ("description", "client", ...). */
  name: string;
  label: string;
  hint?: string;
  initialValue?: string;
  /** A value kept by the screen; when given it wins over the form's own copy. */
  holder?: { value: string; onChange: (value: string) => void };
  readOnly?: boolean;
  required?: boolean;
  minLines?: number;
  /** Read-only fields open their picker through this. */
  onTap?: () => void;
}

/** Labelled boxed field that grows with its text; checked when the form is validated. */
export function VeloraCustomTextField({
  name,
  label,
  hint,
  initialValue = '',
  holder,
  readOnly = false,
  required = false,
  minLines = 1,
  onTap,
}: VeloraCustomTextFieldProps) {
  const id = useId();
  const form = useSurroundingForm();
  const input = useRef<HTMLTextAreaElement>(null);
  const [ownValue, setOwnValue] = useState(() => form?.value(name) ?? initialValue);
  const value = holder ? holder.value : ownValue;

  // The form's copy always equals what the field shows, pickers' changes included.
  useLayoutEffect(() => {
    if (form && form.value(name) !== value) form.setValue(name, value);
  }, [form, name, value]);

  const [isRequired] = useState(required);
  const error = useFieldCheck(
    name,
    isRequired
      ? () => ((form?.value(name) ?? value).trim() === '' ? REQUIRED_MESSAGE : undefined)
      : undefined,
    () => input.current?.focus(),
  );

  useLayoutEffect(() => {
    const element = input.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [value]);

  const change = (next: string) => {
    form?.clearError(name);
    if (holder) holder.onChange(next);
    else setOwnValue(next);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (readOnly && onTap && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onTap();
    }
  };

  const errorId = `${id}-error`;
  return (
    <div className="kit-velora">
      <div
        className={`kit-velora-box${error ? ' kit-velora-box-error' : ''}`}
        onClick={readOnly ? onTap : undefined}
      >
        <label className="kit-velora-label" htmlFor={id}>
          {label}
        </label>
        <textarea
          ref={input}
          id={id}
          name={name}
          className="kit-velora-input"
          rows={minLines}
          placeholder={hint}
          value={value}
          readOnly={readOnly}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          aria-haspopup={readOnly && onTap ? 'dialog' : undefined}
          onChange={(event) => change(event.target.value)}
          onKeyDown={onKeyDown}
        />
      </div>
      {error && (
        <div id={errorId} className="kit-velora-error">
          {error}
        </div>
      )}
    </div>
  );
}
