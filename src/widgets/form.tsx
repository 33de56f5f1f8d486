import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

/** Checks a field's text: an error text to show under the field, or nothing when it is fine. */
export type FormFieldValidator = (value: string) => string | null | undefined;

/** One field of a form, as the form sees it. */
export interface FormFieldHandle {
  /** Runs the field's validator and shows its error; true when there is none. */
  validate(): boolean;
  /** Hands the field's text to its `onSaved`. */
  save(): void;
}

/** A form's state: validate and save reach every field inside it. */
export class FormState {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field (all of them, so that every error shows); true when none failed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

/** The page's handle on its form. */
export class FormKey {
  readonly currentState = new FormState();
}

const FormContext = createContext<FormState | null>(null);

/** Groups fields so that the page can validate and save them together. */
export function Form({ formKey, children }: { readonly formKey: FormKey; readonly children: ReactNode }) {
  return <FormContext.Provider value={formKey.currentState}>{children}</FormContext.Provider>;
}

/** Registers a field with the form around it, if any, for as long as the field is shown. */
export function useFormField(handle: FormFieldHandle): void {
  const form = useContext(FormContext);
  const latest = useRef(handle);
  useEffect(() => {
    latest.current = handle;
  });
  useEffect(() => {
    if (form === null) return undefined;
    return form.register({
      validate: () => latest.current.validate(),
      save: () => latest.current.save(),
    });
  }, [form]);
}
