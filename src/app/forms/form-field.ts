/** An error text, shown while its field is touched and breaks the rule `key`. */
export interface FieldError {
  key: string;
  text: string;
}

/** A field of a form as `FormFieldComponent` draws it. */
export interface FormField {
  /** The form control's name; also the start of the ids of its texts. */
  name: string;
  /** The accessible name. */
  label: string;
  placeholder: string;
  type: 'text' | 'tel' | 'password';
  inputmode?: 'text' | 'tel' | 'email';
  /** The browser's autofill hint; Ionic's "off" unless given. */
  autocomplete?: string;
  /** Shown under the field at all times. */
  help?: string;
  errors: readonly FieldError[];
  /** A password field whose eye button shows and hides its characters. */
  eye?: true;
  /** Shares a row with its neighbour. */
  half?: true;
  /** Shown, but not to be changed. */
  readOnly?: boolean;
  /** Drawn as a text area of that many lines. */
  lines?: number;
}

export function required(text: string): FieldError {
  return { key: 'required', text };
}
