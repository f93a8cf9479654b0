/*
 * Holds the sign-up form as data: an entry for each text field with its label, keyboard and
 * autofill hints, help and error texts, then the wording of the terms box and the submit button.
 * `SignUpPage` hands these constants to its template and builds the form controls separately, so
 * an entry's `name` has to equal a control name in `registerForm`. An error's `key` likewise has
 * to equal the key its validator reports: `required` and `pattern` are Angular's own, the imported
 * constants belong to the app's validators.
 */
import { FieldError, FormField } from '../../forms/form-field';
import { IS_CHECKED_ERROR, MATCH_PASSWORD } from '../../forms/validators';

// The leading and trailing blanks are part of the texts.
export const SIGN_UP_FIELDS: readonly FormField[] = [
  {
    name: 'firstName',
    label: 'First name',
    placeholder: 'First name',
    type: 'text',
    inputmode: 'text',
    autocomplete: 'given-name',
    help: ' What your mom calls you. ',
    errors: [{ key: 'required', text: 'First name is required!' }],
    half: true,
  },
  {
    name: 'lastName',
    label: 'Last name',
    placeholder: 'Last name',
    type: 'text',
    inputmode: 'text',
    autocomplete: 'family-name',
    help: ' What your law school buddies calls you. ',
    errors: [{ key: 'required', text: ' Last name is required! ' }],
    half: true,
  },
  {
    name: 'phone',
    label: 'Phone number',
    placeholder: '(555) 555-0123',
    type: 'tel',
    inputmode: 'tel',
    autocomplete: 'tel',
    help: ' To verify your phone is bona fide. For NON-USA numbers enter full number with country code ',
    errors: [{ key: 'required', text: ' Please enter phone number! ' }],
  },
  {
    name: 'email',
    label: 'Email address',
    placeholder: 'Email address',
    type: 'text',
    inputmode: 'email',
    autocomplete: 'email',
    help: " It's also your sign-in name, and has to be legit. ",
    errors: [
      { key: 'required', text: ' Email is required! ' },
      { key: 'pattern', text: ' Please enter valid email! ' },
    ],
  },
  {
    name: 'password',
    label: 'Password',
    placeholder: 'Type your password',
    type: 'password',
    inputmode: 'text',
    autocomplete: 'new-password',
    help: " Something you'll remember, but hard to guess. ",
    errors: [{ key: 'required', text: ' Password is required! ' }],
  },
  {
    name: 'confirmPassword',
    label: 'Confirm password',
    placeholder: 'Retype your password',
    type: 'password',
    inputmode: 'text',
    autocomplete: 'new-password',
    help: ' Type it again. Think of it as a test. ',
    errors: [
      { key: MATCH_PASSWORD, text: ' Password MisMatched! ' },
      { key: 'required', text: ' confirmPassword is required! ' },
    ],
    // the confirmation's characters can be shown; the password itself always stays hidden
    eye: true,
  },
];

/**
 * Kept apart from the list above because the box is a checkbox with none of a text field's
 * settings. Its control has no validator of its own; its name goes to the group validator
 * `equalTo` instead.
 */
export const TERMS_ERRORS: readonly FieldError[] = [
  { key: IS_CHECKED_ERROR, text: ' please accept terms and conditions! ' },
];

/**
 * The words of the link that `openTerms` answers, which opens the terms.
 */
export const TERMS_LINK_TEXT = ' I agree with Korvane Terms & Conditions.';
export const SUBMIT_TEXT = ' Get in now! ';
