import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** A validator gives the message to show under the field, or null when the value is acceptable. */
export type FieldValidator<T> = (value: T) => string | null;

/** When a field checks its value by itself: never, on every change by the user, or always. */
export type AutovalidateMode = 'disabled' | 'onUserInteraction' | 'always';

type FieldHandle = { validate: () => boolean; save: () => void };

/** The fields of one form: validates them all and asks them all to report their values. */
export class FormController {
  private readonly fields = new Set<FieldHandle>();

  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Checks every field, showing each one's message; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  /** Hands every field's value to its save action. */
  save(): void {
    for (const field of this.fields) field.save();
  }
}

const FormContext = createContext<FormController | null>(null);

/** Makes the form fields inside it part of `controller`. */
export function AppForm({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** A form controller that lives as long as the calling component. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

export type FormFieldOptions<T> = {
  initialValue: T;
  validator?: FieldValidator<T>;
  onSaved?: (value: T) => void;
  autovalidateMode?: AutovalidateMode;
};

export type FormFieldState<T> = {
  value: T;
  error: string | null;
  /** Sets the value as the user's change: validates it unless the mode says never. */
  didChange: (value: T) => void;
};

/**
 * One field's value, error and registration with the enclosing form. The value starts as
 * `initialValue` and belongs to the field from then on.
 */
export function useFormField<T>({
  initialValue,
  validator,
  onSaved,
  autovalidateMode = 'onUserInteraction',
}: FormFieldOptions<T>): FormFieldState<T> {
  const form = useContext(FormContext);
  const [value, setValue] = useState<T>(initialValue);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ value, validator, onSaved, error });
  latest.current = { ...latest.current, validator, onSaved };

  const validate = (): boolean => {
    const message = latest.current.validator?.(latest.current.value) ?? null;
    latest.current.error = message;
    setError(message);
    return message === null;
  };

  // Registered during the commit, so a form validated right after a redraw sees every field.
  useLayoutEffect(() => {
    if (!form) return;
    return form.register({ validate, save: () => latest.current.onSaved?.(latest.current.value) });
  }, [form]);

  useEffect(() => {
    if (autovalidateMode === 'always') validate();
  }, [autovalidateMode, value]);

  const didChange = (next: T) => {
    latest.current.value = next;
    setValue(next);
    // A field that never validates on its own still clears a message that no longer applies.
    if (autovalidateMode !== 'disabled' || latest.current.error !== null) validate();
  };

  return { value, error, didChange };
}
