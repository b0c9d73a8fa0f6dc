import { type ComponentChildren, createContext } from "preact";
import { useContext, useState } from "preact/hooks";

/** A field that takes part in its form's validation. */
export interface FormField {
  /** Checks the current value, shows the outcome and returns the error text or null. */
  validate(): string | null;
  focus(): void;
}

/**
 * The fields of one form. `validate` checks every field, shows each error under its field,
 * moves the focus to the first invalid one and tells whether all passed.
 */
export class FormController {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let firstInvalid: FormField | null = null;
    for (const field of this.fields) {
      if (field.validate() !== null && firstInvalid === null) firstInvalid = field;
    }
    firstInvalid?.focus();
    return firstInvalid === null;
  }
}

const FormContext = createContext<FormController | null>(null);

/** One `FormController` for the life of the calling component. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

export function FormScope(props: { controller: FormController; children: ComponentChildren }) {
  return <FormContext.Provider value={props.controller}>{props.children}</FormContext.Provider>;
}

/** The form around the caller, if any. */
export function useFormScope(): FormController | null {
  return useContext(FormContext);
}
