import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

/** A field's validator: its text in, an error text out (nothing when the text is valid). */
export type Validator = (text: string) => string | null | undefined;

interface RegisteredField {
  /** The field's current error text, or null when valid. */
  error(): string | null;
  focus(): void;
}

/**
 * The key of one form: fields register their validators with it, and the form validates them
 * all on request. Errors are shown only once a validation has been asked for; from then on they
 * follow the fields' texts as the user corrects them.
 */
export class FormKey {
  private readonly fields = new Set<RegisteredField>();
  private readonly listeners = new Set<() => void>();
  private attempted = false;

  /** Validates every field; true when all are valid. Shows the errors from now on. */
  validate(): boolean {
    this.setAttempted(true);
    return [...this.fields].every((f) => f.error() === null);
  }

  /** Validates every field and moves the focus to the first invalid one; true when all are valid. */
  validateAndFocus(): boolean {
    const valid = this.validate();
    if (!valid) [...this.fields].find((f) => f.error() !== null)?.focus();
    return valid;
  }

  /** Hides the errors again until the next validation. */
  reset(): void {
    this.setAttempted(false);
  }

  get showsErrors(): boolean {
    return this.attempted;
  }

  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setAttempted(value: boolean): void {
    if (this.attempted === value) return;
    this.attempted = value;
    for (const l of this.listeners) l();
  }
}

/** A form key that lives as long as the component that creates it. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | null>(null);

/** Makes the fields inside register with `formKey`. */
export function ValidatedForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

const never = () => () => {};

/**
 * Registers a field with the enclosing form (if any) and gives the error text to show now:
 * none before the form's first validation, the validator's answer for `text` afterwards.
 */
export function useFormField(
  validator: Validator | undefined,
  text: string,
  focus: () => void,
): string | null {
  const form = useContext(FormContext);
  const latest = useRef({ validator, text, focus });
  // Updated in the commit, before any event can ask the form to validate.
  useLayoutEffect(() => {
    latest.current = { validator, text, focus };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      error: () => latest.current.validator?.(latest.current.text) ?? null,
      focus: () => latest.current.focus(),
    });
  }, [form]);
  // The error itself is the snapshot, so a validation re-renders only the fields whose error
  // shows or goes: "Calcular" on a valid form of 170 fields re-renders none of them.
  return useSyncExternalStore(
    form?.subscribe ?? never,
    () => (form?.showsErrors ? (validator?.(text) ?? null) : null),
    () => null,
  );
}
