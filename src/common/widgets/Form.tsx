import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

/** What a field gives its form: run its validator, show the result, and say whether it passed. */
export interface FormFieldEntry {
  validate(): boolean;
}

export class FormState {
  /** @internal */ readonly fields = new Set<FormFieldEntry>();

  /** Validates every field of the form at once, showing each message; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

/** Reaches a form from the screen that owns it (e.g. its "Next" button). */
export class FormKey {
  currentState: FormState | null = null;
}

export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormState | null>(null);

/** Groups form fields so that they can be validated together. */
export function Form({ formKey, children }: { formKey?: FormKey; children?: ReactNode }) {
  const [state] = useState(() => new FormState());
  useLayoutEffect(() => {
    if (!formKey) return;
    formKey.currentState = state;
    return () => {
      if (formKey.currentState === state) formKey.currentState = null;
    };
  }, [formKey, state]);
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form, if any, for as long as the field is shown. */
export function useFormField(entry: FormFieldEntry): void {
  const form = useContext(FormContext);
  useLayoutEffect(() => {
    if (!form) return;
    form.fields.add(entry);
    return () => {
      form.fields.delete(entry);
    };
  }, [form, entry]);
}
