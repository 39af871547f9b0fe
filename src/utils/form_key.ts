import { createContext } from 'react';

/** What a field hands its form: a way to check its current text and show the result. */
export interface FormFieldHandle {
  /** Runs the field's validator on its text, shows or clears the error, and tells whether the text passed. */
  validate(): boolean;
}

/**
 * The handle of one form, kept by the screen or its view-model. Fields placed under it (see `FormScope`)
 * register themselves while they are shown; `validate` checks them all.
 */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field, so that every error shows at once, and tells whether all of them passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

/** Puts the fields inside it under a form: `<FormScope value={formKey}>…</FormScope>`. */
export const FormScope = createContext<FormKey | null>(null);
