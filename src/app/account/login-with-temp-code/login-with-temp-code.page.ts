/*
 * Signs a member in with the user name passed in the route and a code typed on the screen. signIn
 * gives the private send to FormState, and send calls the backend through BusyCall. A non-empty
 * reply goes to SignInSession.start, and only when that succeeds are the fields reset and the home
 * route entered. A failure is turned into a text by failureText and shown as an error.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';

import { backendErrorText } from '../../core/analytics/error-fields';
import { BusyCall } from '../../core/busy-call';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { required } from '../../forms/form-field';
import { FormState } from '../../forms/form-state';
import { codeField, usernameField } from '../account-fields';
import { AuthService } from '../auth.service';
import { SignInSession } from '../sign-in-session';

/** Shown when a failure carries no text of the backend's, as when no answer came. */
export const NO_ANSWER_TEXT = 'Something went wrong.';

const TEMP_CODE_FIELDS = {
  username: { ...usernameField('username', [required('username is required!')]), readOnly: true },
  code: codeField('tempLoginCode', 'temporary code'),
};

/** Signs a member in with the e-mailed temporary code; the password stays as it was. */
@Component({
  selector: 'app-login-with-temp-code',
  standalone: false,
  templateUrl: './login-with-temp-code.page.html',
  styleUrl: '../account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginWithTempCodePage {
  private readonly auth = inject(AuthService);
  private readonly busyCall = inject(BusyCall);
  private readonly errorHandler = inject(GlobalErrorHandler);
  private readonly session = inject(SignInSession);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  /**
   * An empty message counts as a missing one, so both give null.
   */
  protected readonly message = this.params.get('message') || null;
  /**
   * A missing name becomes '', which Validators.required refuses. The non-nullable builder makes a
   * later reset restore these starting values, so the name from the route comes back and the code
   * turns empty.
   */
  protected readonly validateCodeForm = inject(NonNullableFormBuilder).group({
    username: [this.params.get('username') ?? '', Validators.required],
    tempLoginCode: ['', Validators.required],
  });
  protected readonly form = new FormState(this.validateCodeForm, ['username']);
  protected readonly fields = TEMP_CODE_FIELDS;

  async signIn(): Promise<void> {
    await this.form.send(() => this.send());
  }

  private async send(): Promise<void> {
    const sent = await this.busyCall.run(
      () => this.auth.loginWithTempCode(this.validateCodeForm.getRawValue()),
      // this screen tells the backend's own words, whatever the failure
      { onFailure: (failure) => this.errorHandler.showError(failureText(failure)) },
    );
    // A failure has been shown through onFailure by now; an empty reply ends here too, with the
    // typed code kept.
    if (!sent.ok || !sent.value) return;
    if (!(await this.session.start(sent.value))) return;
    this.validateCodeForm.reset();
    await this.session.enter('/');
  }
}

function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  // The check comes first because reading error off null or undefined would throw. For { error: {
  // error: 'Invalid code.' } } backendErrorText gets the inner object, for null or a number it
  // gets undefined.
  const body =
    typeof failure === 'object' && failure !== null ? (failure as { error?: unknown }) : {};
  return backendErrorText(body.error) ?? NO_ANSWER_TEXT;
}
