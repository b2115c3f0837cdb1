import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

type FieldEntry = {
  /** Runs the field's validator, shows its error text and returns it. */
  readonly validate: () => string | null;
  readonly reset: () => void;
};

/**
 * The key of one screen's form: fields register with it, and `validate` checks them all at once.
 * Fields validate only when the form is validated (no validation while typing).
 */
export class FormKey {
  private readonly fields = new Set<FieldEntry>();

  register(entry: FieldEntry): () => void {
    this.fields.add(entry);
    return () => {
      this.fields.delete(entry);
    };
  }

  /** Validates every field; true when none has an error. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (field.validate() !== null) valid = false;
    }
    return valid;
  }

  /** Clears every field's shown error. */
  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

/** A form key made once with the screen's state. */
export function useFormKey(): FormKey {
  const ref = useRef<FormKey | null>(null);
  if (ref.current === null) ref.current = new FormKey();
  return ref.current;
}

const FormKeyContext = createContext<FormKey | null>(null);

export type FormScopeProps = { readonly formKey: FormKey; readonly children: ReactNode };

/** Lets the fields inside register with the form key. */
export function FormScope({ formKey, children }: FormScopeProps) {
  return <FormKeyContext.Provider value={formKey}>{children}</FormKeyContext.Provider>;
}

/**
 * Registers a field with the enclosing form (if any). The validator is read at validation time, so
 * it always sees the field's latest inputs. Returns the error text shown since the last validation.
 */
export function useFormField(validator: (() => string | null) | undefined): string | null {
  const formKey = useContext(FormKeyContext);
  const [errorText, setErrorText] = useState<string | null>(null);
  const validatorRef = useRef(validator);
  validatorRef.current = validator;
  useEffect(() => {
    if (!formKey) return undefined;
    return formKey.register({
      validate: () => {
        const error = validatorRef.current?.() ?? null;
        setErrorText(error);
        return error;
      },
      reset: () => setErrorText(null),
    });
  }, [formKey]);
  return errorText;
}
