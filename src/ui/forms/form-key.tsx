import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';

type FieldEntry = {
  /** Runs the field's validator, shows its error text and returns it. */
  readonly validate: () => string | null;
  readonly reset: () => void;
};

/**
 * When the fields of a form show their errors: `onSubmit`, only as the form is validated (what it found
 * stays until the next validation); `onUserInteraction`, also once the user has changed a field, from
 * then on kept up to date as it is typed.
 */
export type FormValidation = 'onSubmit' | 'onUserInteraction';

export type FormKeyOptions = {
  readonly validation?: FormValidation;
  /** With `onUserInteraction`: leaving a field counts as interacting with it, as a change does. */
  readonly touchOnBlur?: boolean;
};

/**
 * The key of one screen's form: fields register with it, and `validate` checks them all at once and
 * shows every field's error.
 */
export class FormKey {
  private readonly fields = new Set<FieldEntry>();
  readonly validation: FormValidation;
  readonly touchOnBlur: boolean;

  constructor(options: FormKeyOptions = {}) {
    this.validation = options.validation ?? 'onSubmit';
    this.touchOnBlur = options.touchOnBlur ?? false;
  }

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
export function useFormKey(options?: FormKeyOptions): FormKey {
  const ref = useRef<FormKey | null>(null);
  if (ref.current === null) ref.current = new FormKey(options);
  return ref.current;
}

const FormKeyContext = createContext<FormKey | null>(null);

export type FormScopeProps = { readonly formKey: FormKey; readonly children: ReactNode };

/** Lets the fields inside register with the form key. */
export function FormScope({ formKey, children }: FormScopeProps) {
  return <FormKeyContext.Provider value={formKey}>{children}</FormKeyContext.Provider>;
}

/** A field's side of its form. */
export type FormFieldCheck = {
  /** The error the field shows now. */
  readonly error: string | null;
  /** The user changed the field's value. */
  readonly changed: () => void;
  /** The user left the field. */
  readonly left: () => void;
};

/**
 * Registers a field with the enclosing form (if any). The validator is read when it runs, so it always
 * sees the field's latest inputs. Outside a form, or before anything shows it, there is no error.
 */
export function useFormFieldCheck(validator: (() => string | null) | undefined): FormFieldCheck {
  const formKey = useContext(FormKeyContext);
  const live = formKey?.validation === 'onUserInteraction';
  const touchOnBlur = formKey?.touchOnBlur === true;
  const [found, setFound] = useState<string | null>(null);
  const [shown, setShown] = useState(false);
  const validatorRef = useRef(validator);
  validatorRef.current = validator;
  useEffect(() => {
    if (!formKey) return undefined;
    return formKey.register({
      validate: () => {
        const error = validatorRef.current?.() ?? null;
        if (formKey.validation === 'onUserInteraction') setShown(true);
        else setFound(error);
        return error;
      },
      reset: () => {
        setFound(null);
        setShown(false);
      },
    });
  }, [formKey]);
  const changed = useCallback(() => {
    if (live) setShown(true);
  }, [live]);
  const left = useCallback(() => {
    if (live && touchOnBlur) setShown(true);
  }, [live, touchOnBlur]);
  const error = live ? (shown ? (validator?.() ?? null) : null) : found;
  return { error, changed, left };
}

/** The error text a field shows: see `useFormFieldCheck`. */
export function useFormField(validator: (() => string | null) | undefined): string | null {
  return useFormFieldCheck(validator).error;
}
