import { useId, useRef, type HTMLInputAutoCompleteAttribute, type ReactNode } from 'react';
import { useFieldCheck, useSurroundingForm } from '../forms/form_nuvo';
import { applyFilters, type InputFilter } from '../forms/input_filters';
import type { Validator } from '../validators';
import './form_field_nuvo.css';

export type KeyboardKind = 'text' | 'email' | 'tel' | 'number' | 'url';

export interface FormFieldNuvoProps {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  /** Accessible name; the hint when not given. */
  label?: string;
  /** Key of the field in the surrounding form; one is made up when not given. */
  name?: string;
  keyboard?: KeyboardKind;
  validator?: Validator;
  inputFilters?: readonly InputFilter[];
  autoComplete?: HTMLInputAutoCompleteAttribute;
  disabled?: boolean;
  /** Drawn at the right end inside the outline (e.g. an eye button). */
  trailing?: ReactNode;
  /** Only for the password field built on this one. */
  hidden?: boolean;
}

const INPUT_TYPES: Record<KeyboardKind, string> = {
  text: 'text',
  email: 'email',
  tel: 'tel',
  number: 'text',
  url: 'url',
};

/** One-line outlined field; its check runs when the surrounding form is validated. */
export function FormFieldNuvo({
  value,
  onChange,
  hint,
  label,
  name,
  keyboard = 'text',
  validator,
  inputFilters = [],
  autoComplete,
  disabled,
  trailing,
  hidden,
}: FormFieldNuvoProps) {
  const generatedId = useId();
  const fieldName = name ?? generatedId;
  const input = useRef<HTMLInputElement>(null);
  const form = useSurroundingForm();
  const error = useFieldCheck(
    fieldName,
    validator && (() => validator(input.current?.value ?? value)),
    () => input.current?.focus(),
  );
  const errorId = `${generatedId}-error`;
  return (
    <div className="kit-field">
      <div className={`kit-field-box${error ? ' kit-field-box-error' : ''}`}>
        <input
          ref={input}
          className="kit-field-input"
          name={fieldName}
          type={hidden ? 'password' : INPUT_TYPES[keyboard]}
          inputMode={keyboard === 'number' ? 'numeric' : undefined}
          placeholder={hint}
          aria-label={label ?? hint}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          autoComplete={autoComplete}
          autoCapitalize={keyboard === 'text' ? undefined : 'off'}
          spellCheck={keyboard === 'text' && !hidden ? undefined : false}
          value={value}
          disabled={disabled}
          onChange={(event) => {
            form?.clearError(fieldName);
            onChange(applyFilters(event.target.value, inputFilters));
          }}
        />
        {trailing}
      </div>
      {error && (
        <div id={errorId} className="kit-field-error">
          {error}
        </div>
      )}
    </div>
  );
}
