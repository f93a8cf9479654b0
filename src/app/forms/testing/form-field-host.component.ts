/*
 * Builds a form whose fields differ in what they exercise: help text, read-only, several lines,
 * and an eye with or without a signal from outside. Each definition is paired with a control
 * through its `name`, so a key of `group` and the name of its field must stay equal. The specs
 * compare the texts character by character, blanks included.
 */
import { Component, signal } from '@angular/core';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';

import { FormField, required } from '../form-field';
import { FormFieldComponent } from '../form-field.component';
import { FormState } from '../form-state';

const EMAIL: FormField = {
  name: 'email',
  label: 'Email address',
  placeholder: 'you@example.test',
  type: 'text',
  inputmode: 'email',
  autocomplete: 'email',
  help: ' Your sign-in name. ',
  errors: [required(' Email is required! '), { key: 'pattern', text: 'Not an address!' }],
};
const CODE: FormField = {
  name: 'code',
  label: 'code',
  placeholder: 'code',
  type: 'text',
  errors: [required('Code is required!')],
  readOnly: true,
};
/**
 * Copies `readOnly` from `CODE` as well; `lines` is what turns it into a text area.
 */
const NOTE: FormField = { ...CODE, name: 'note', errors: [required('Say something!')], lines: 4 };
const PASSWORD: FormField = {
  name: 'password',
  label: 'Password',
  placeholder: 'password',
  type: 'password',
  autocomplete: 'new-password',
  errors: [],
  eye: true,
};
const CONFIRMATION: FormField = { ...PASSWORD, name: 'confirmation' };

/**
 * Makes a new control on each call, so no two fields share state.
 */
const text = (validators: ValidatorFn[] = [Validators.required]) =>
  new FormControl('', { nonNullable: true, validators });

/** A form of one field of each kind; the password's eye is the screen's own. */
@Component({
  selector: 'app-form-field-host',
  imports: [ReactiveFormsModule, FormFieldComponent],
  template: `<form [formGroup]="group">
    @for (field of fields; track field.name) {
      <app-form-field [form]="form" [field]="field" />
    }
    <app-form-field [form]="form" [field]="password" [shown]="passwordShown" />
  </form>`,
})
export class FormFieldHostComponent {
  readonly group = new FormGroup({
    email: text([Validators.required, Validators.pattern(/@/)]),
    code: text(),
    note: text(),
    confirmation: text(),
    password: text(),
  });
  /**
   * Must follow `group`, which it reads at once. No read-only names are passed, so `code` and
   * `note` count towards `valid` although they are drawn read-only.
   */
  readonly form = new FormState(this.group);
  /**
   * The password is left out because the template draws it separately, with `passwordShown`.
   */
  readonly fields = [EMAIL, CODE, NOTE, CONFIRMATION];
  readonly password = PASSWORD;
  readonly passwordShown = signal(false);
}
