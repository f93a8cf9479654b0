import { FieldError, FormField, required } from '../forms/form-field';

const USERNAME = 'email/membersite username';

/** The members' site user name or an e-mail address, as the account and contact forms ask. */
export function usernameField(
  name: string,
  errors: readonly FieldError[],
  autocomplete = 'username',
): FormField {
  return {
    name,
    label: USERNAME,
    placeholder: USERNAME,
    type: 'text',
    inputmode: 'email',
    autocomplete,
    errors,
  };
}

/** A temporary code that the backend e-mailed. */
export function codeField(name: string, placeholder: string): FormField {
  return {
    name,
    label: placeholder,
    placeholder,
    type: 'text',
    inputmode: 'text',
    autocomplete: 'one-time-code',
    errors: [required('Temporary code is required!')],
  };
}

export function passwordField(
  name: string,
  placeholder: string,
  autocomplete: string,
  errors: readonly FieldError[],
): FormField {
  return { name, label: placeholder, placeholder, type: 'password', autocomplete, errors };
}
