import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

/** What a field gives its form: run its validator, show the result, and say whether it passed. */
export interface FormFieldEntry {
  validate(): boolean;
  /** Scrolls the field and its message into view once the message is drawn. */
  reveal(): void;
  /** Where the field stands on the screen, to find the first one. */
  element(): Element | null;
}

/** Screen order; a field not drawn goes last. */
function byPlace(a: FormFieldEntry, b: FormFieldEntry): number {
  const x = a.element();
  const y = b.element();
  if (!x || !y) return x ? -1 : y ? 1 : 0;
  return x.compareDocumentPosition(y) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
}

export class FormState {
  /** @internal */ readonly fields = new Set<FormFieldEntry>();

  /**
   * Validates every field of the form at once, showing each message; true when all pass. The first field on
   * screen with a message is brought into view: a button in a fixed bar below the form would otherwise seem to
   * do nothing when the message lies out of sight.
   */
  validate(): boolean {
    const failed = [...this.fields].filter((field) => !field.validate());
    failed.sort(byPlace)[0]?.reveal();
    return failed.length === 0;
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
