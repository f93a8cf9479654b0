import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** The whole value: a local part, "@", a domain, a dot and two to six letters. */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.+_-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,6}$/;

export const MATCH_PASSWORD = 'MatchPassword';
export const IS_CHECKED_ERROR = 'isCheckedError';

/**
 * The form rule of the password forms: `MatchPassword` on the confirmation exactly while it
 * differs from the password, whichever of the two was edited last, in place of the
 * confirmation's own errors; and, when a check box is named, `isCheckedError` on it exactly
 * while it is not ticked. Two empty fields count as equal. The form itself carries no error.
 */
export function equalTo(password: string, confirmation: string, checkBox?: string): ValidatorFn {
  return (group) => {
    const first = group.get(password);
    const second = group.get(confirmation);
    if (first && second) markWhile(second, MATCH_PASSWORD, first.value !== second.value);
    const box = checkBox === undefined ? null : group.get(checkBox);
    if (box) markWhile(box, IS_CHECKED_ERROR, box.value !== true);
    return null;
  };
}

/**
 * Sets or clears `error` on the field. The field's own rules ran before the form's, and the
 * form's status event follows, so the field emits nothing itself.
 */
function markWhile(control: AbstractControl, error: string, condition: boolean): void {
  if (condition === control.hasError(error)) return;
  const errors: ValidationErrors | null = condition
    ? { [error]: true }
    : (control.validator?.(control) ?? null);
  control.setErrors(errors, { emitEvent: false });
}
