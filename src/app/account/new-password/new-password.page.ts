/*
 * Takes the user name from the route, lets the user type a code and a new password twice, and
 * sends it all in one call that also signs in. setPassword passes send to FormState; send goes
 * through BusyCall and SignInSession.start, then empties and hides the fields, and enters the home
 * route last. A failed call, an empty reply or a refused start ends it early, with the typed
 * values kept.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';

import { BusyCall } from '../../core/busy-call';
import { FormField, required } from '../../forms/form-field';
import { FormState } from '../../forms/form-state';
import { MATCH_PASSWORD, equalTo } from '../../forms/validators';
import { codeField, passwordField, usernameField } from '../account-fields';
import { AuthService } from '../auth.service';
import { SignInSession } from '../sign-in-session';

// The leading and trailing blanks are part of the texts.
const NEW_PASSWORD_FIELDS = {
  username: { ...usernameField('username', [required('Username is required!')]), readOnly: true },
  code: codeField('tempLoginCode', 'enter code'),
  password: passwordField('newPassword', 'enter new password', 'new-password', [
    required('Password is required!'),
  ]),
  confirmation: {
    ...passwordField('confirmPassword', 'confirm password', 'new-password', [
      { key: MATCH_PASSWORD, text: ' Password MisMatched! ' },
      required('confirm Password is required!'),
    ]),
    eye: true,
  },
} satisfies Record<string, FormField>;

/** Signs a free user in with the e-mailed temporary code and sets a new password in one go. */
@Component({
  selector: 'app-new-password',
  standalone: false,
  templateUrl: './new-password.page.html',
  styleUrl: '../account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewPasswordPage {
  private readonly auth = inject(AuthService);
  private readonly busyCall = inject(BusyCall);
  private readonly session = inject(SignInSession);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  /**
   * An empty message is treated like a missing one.
   */
  protected readonly message = this.params.get('message') || null;
  /**
   * equalTo sits on the group because it compares two controls, and so it runs again when either
   * of them changes. A missing name becomes '', which the required check refuses.
   */
  protected readonly forgotPasswordForm = inject(NonNullableFormBuilder).group(
    {
      username: [this.params.get('username') ?? '', Validators.required],
      tempLoginCode: ['', Validators.required],
      newPassword: ['', Validators.required],
      confirmPassword: ['', Validators.required],
    },
    { validators: equalTo('newPassword', 'confirmPassword') },
  );
  protected readonly form = new FormState(this.forgotPasswordForm, ['username']);
  protected readonly fields = NEW_PASSWORD_FIELDS;

  /** Shows the confirmation's characters; the new password itself always stays hidden. */
  readonly showConfirmPassword = signal(false);

  async setPassword(): Promise<void> {
    await this.form.send(() => this.send());
  }

  private async send(): Promise<void> {
    // Holds all four fields as typed, untrimmed and with the confirmation included.
    const values = this.forgotPasswordForm.getRawValue();
    const sent = await this.busyCall.run(() => this.auth.loginWithNewPassword(values));
    // A failure was already handled by BusyCall; an empty reply just ends the attempt.
    if (!sent.ok || !sent.value) return;
    if (!(await this.session.start(sent.value))) return;
    // Puts back the starting values: username returns to the name from the route, the other three
    // to ''.
    this.forgotPasswordForm.reset();
    this.showConfirmPassword.set(false);
    await this.session.enter('/');
  }
}
