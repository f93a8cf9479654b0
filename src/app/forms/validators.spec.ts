/*
 * Checks the e-mail pattern and the rule for password forms on real Angular controls, without any
 * component. The pattern is tried through `Validators.pattern`, value by value. The `equalTo`
 * tests edit the fields in varying order and read the errors on the controls, since the rule
 * writes them there and returns nothing for the group.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { EMAIL_PATTERN, IS_CHECKED_ERROR, MATCH_PASSWORD, equalTo } from './validators';

describe('the e-mail pattern', () => {
  const email = (value: string) =>
    new FormControl(value, [Validators.required, Validators.pattern(EMAIL_PATTERN)]);

  // The ending takes two to six letters: "abcdef" passes, "abcdefg" does not. In
  // "a@b-c.d-e.travel" the domain part takes "b-c.d-e" and the last dot starts the ending. The
  // line break in the final row fails because `$` without the `m` flag matches only at the very
  // end.
  it.each([
    ['a@b.co', true],
    ['a@b.c', false],
    ['a@b.abcdef', true],
    ['a@b.abcdefg', false],
    ['first.last+news@mail.example.org', true],
    ['under_score-dash@sub-domain.example.io', true],
    ['a@b.co ', false],
    [' a@b.co', false],
    ['a b@c.co', false],
    ['a@b c.co', false],
    ['a@b.c0', false],
    ['@b.co', false],
    ['a@.co', false],
    ['a@b-c.d-e.travel', true],
    ['a@b', false],
    ['a@@b.co', false],
    ['a@b.co\n', false],
  ])('%j matches: %s', (value, matches) => {
    expect(email(value).hasError('pattern')).toBe(!matches);
  });

  it('reports only "required" for an empty value', () => {
    expect(email('').errors).toEqual({ required: true });
  });
});

describe('equalTo', () => {
  // Without the check box, `equalTo` gets undefined as its third name and skips that part of the
  // rule.
  const passwordForm = (checkBox = false) =>
    new FormGroup(
      {
        password: new FormControl('', { nonNullable: true, validators: Validators.required }),
        confirmPassword: new FormControl('', {
          nonNullable: true,
          validators: Validators.required,
        }),
        ...(checkBox ? { terms: new FormControl(false, { nonNullable: true }) } : {}),
      },
      { validators: equalTo('password', 'confirmPassword', checkBox ? 'terms' : undefined) },
    );

  it('counts two empty fields as equal: the confirmation only lacks its value', () => {
    const form = passwordForm();
    expect(form.controls.confirmPassword.errors).toEqual({ required: true });
    expect(form.controls.password.errors).toEqual({ required: true });
  });

  it.each([
    ['password first', ['password', 'confirmPassword']],
    ['confirmation first', ['confirmPassword', 'password']],
  ] as const)('sets and clears the mismatch whichever field is edited last (%s)', (_, order) => {
    const form = passwordForm();
    const [first, second] = order;

    form.controls[first].setValue('secret');
    // One field is filled and the other empty, so they differ. The error sits on the confirmation
    // even when that is the filled one.
    expect(form.controls.confirmPassword.errors).toEqual({ [MATCH_PASSWORD]: true });
    expect(form.valid).toBe(false);

    // Differs only in its capital, which is enough for the strict comparison.
    form.controls[second].setValue('Secret');
    expect(form.controls.confirmPassword.errors).toEqual({ [MATCH_PASSWORD]: true });

    // When this edits the password, the confirmation's own validators do not run by themselves;
    // the rule runs them again to replace the mismatch it had set.
    form.controls[second].setValue('secret');
    expect(form.controls.confirmPassword.errors).toBeNull();
    expect(form.valid).toBe(true);

    // back to a mismatch through the other field, then to equal again through the first
    form.controls[first].setValue('other');
    expect(form.controls.confirmPassword.hasError(MATCH_PASSWORD)).toBe(true);
    form.controls[first].setValue('secret');
    expect(form.valid).toBe(true);
  });

  it('puts the mismatch in place of "required" under a filled password', () => {
    const form = passwordForm();
    form.controls.password.setValue('secret');
    expect(form.controls.confirmPassword.errors).toEqual({ [MATCH_PASSWORD]: true });

    // Both are empty and therefore equal again, so the mismatch goes and the confirmation's own
    // `required` returns.
    form.controls.password.setValue('');
    expect(form.controls.confirmPassword.errors).toEqual({ required: true });
  });

  it('marks the check box exactly while it is not ticked', () => {
    const form = passwordForm(true);
    const terms = form.controls.terms!;
    // Present before any edit, because the group runs its validators when it is built.
    expect(terms.errors).toEqual({ [IS_CHECKED_ERROR]: true });
    terms.setValue(true);
    expect(terms.errors).toBeNull();
    terms.setValue(false);
    expect(terms.errors).toEqual({ [IS_CHECKED_ERROR]: true });
  });

  it('leaves the form itself without errors', () => {
    const form = passwordForm(true);
    form.controls.password.setValue('a');
    // The group is still invalid at this point, but through its controls' errors and not one of
    // its own.
    expect(form.errors).toBeNull();
  });
});
