import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type FormEvent,
  type ReactNode,
} from 'react';
import { Emitter, unsubscribeOf } from '../../core/lifecycle/emitter';

interface RegisteredField {
  validate(): string | undefined;
  focus(): void;
}

/**
 * The state of one form: the fields' checks, the messages shown under them, and the
 * values of fields that keep their value in the form (by name). Checks run on validate().
 */
export class FormNuvoController {
  private readonly fields = new Map<string, RegisteredField>();
  private readonly errors = new Map<string, string>();
  private readonly values = new Map<string, string>();
  private readonly changes = new Emitter<void>();
  private version = 0;

  register(name: string, field: RegisteredField): () => void {
    this.fields.set(name, field);
    return () => {
      if (this.fields.get(name) === field) this.fields.delete(name);
    };
  }

  /** Runs every field's check, shows the messages and focuses the first failing field. */
  validate(): boolean {
    this.errors.clear();
    let first: RegisteredField | undefined;
    for (const [name, field] of this.fields) {
      const message = field.validate();
      if (message === undefined) continue;
      this.errors.set(name, message);
      first ??= field;
    }
    this.notify();
    first?.focus();
    return first === undefined;
  }

  error(name: string): string | undefined {
    return this.errors.get(name);
  }

  clearError(name: string): void {
    if (this.errors.delete(name)) this.notify();
  }

  value(name: string): string | undefined {
    return this.values.get(name);
  }

  setValue(name: string, value: string): void {
    this.values.set(name, value);
    this.notify();
  }

  /** The values kept in the form, by field name. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  subscribe = (listener: () => void): (() => void) => unsubscribeOf(this.changes.event(listener));

  getVersion = (): number => this.version;

  private notify(): void {
    this.version += 1;
    this.changes.fire();
  }
}

const FormContext = createContext<FormNuvoController | null>(null);

export function useFormNuvo(): FormNuvoController {
  const [form] = useState(() => new FormNuvoController());
  return form;
}

/** A form whose fields register their checks; submitting does not reload the page. */
export function FormNuvo({
  form,
  onSubmit,
  className,
  children,
}: {
  form: FormNuvoController;
  onSubmit?: () => void;
  className?: string;
  children: ReactNode;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={form}>
      <form noValidate className={className} onSubmit={submit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

export function useSurroundingForm(): FormNuvoController | null {
  return useContext(FormContext);
}

/**
 * Registers a field's check with the surrounding form (if any) and returns the message
 * to show under it. `check` may change between renders; the latest one runs.
 */
export function useFieldCheck(
  name: string,
  check: (() => string | undefined) | undefined,
  focus: () => void,
): string | undefined {
  const form = useSurroundingForm();
  const latest = useRef({ check, focus });
  useEffect(() => {
    latest.current = { check, focus };
  });
  useEffect(() => {
    if (!form) return undefined;
    return form.register(name, {
      validate: () => latest.current.check?.(),
      focus: () => latest.current.focus(),
    });
  }, [form, name]);
  const subscribe = useCallback(
    (notify: () => void) => (form ? form.subscribe(notify) : () => {}),
    [form],
  );
  useSyncExternalStore(subscribe, () => form?.getVersion() ?? 0);
  return form?.error(name);
}
