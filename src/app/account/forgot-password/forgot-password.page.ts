import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';

import { BusyCall } from '../../core/busy-call';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { required } from '../../forms/form-field';
import { FormState } from '../../forms/form-state';
import { usernameField } from '../account-fields';
import { AuthService } from '../auth.service';

export const NOT_A_MEMBER = 'You are not a member. Please sign up!';

const FORGOT_PASSWORD_FIELDS = {
  username: usernameField('username', [required('Username is required!')]),
};

/**
 * Asks the backend to e-mail a temporary code. A free user goes on to set a new password with
 * it, anyone else to sign in with it.
 */
@Component({
  selector: 'app-forgot-password',
  standalone: false,
  templateUrl: './forgot-password.page.html',
  styleUrls: ['../account-form.scss', './forgot-password.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordPage {
  private readonly auth = inject(AuthService);
  private readonly busyCall = inject(BusyCall);
  private readonly errorHandler = inject(GlobalErrorHandler);
  private readonly router = inject(Router);

  /** Where the back button leads when there is no earlier screen. */
  protected readonly defaultHref = absolute(
    inject(ActivatedRoute).snapshot.paramMap.get('defaultHref') || 'login',
  );
  protected readonly retrieveCodeForm = inject(NonNullableFormBuilder).group({
    username: ['', Validators.required],
  });
  protected readonly form = new FormState(this.retrieveCodeForm);
  protected readonly fields = FORGOT_PASSWORD_FIELDS;

  async requestCode(): Promise<void> {
    await this.form.send(() => this.send());
  }

  private async send(): Promise<void> {
    const { username } = this.retrieveCodeForm.getRawValue();
    // no failure is classified here, not even a time-out
    const sent = await this.busyCall.run(() => this.auth.forgetPasswordCode({ username }), {
      onFailure: () => this.errorHandler.showError(NOT_A_MEMBER),
    });
    if (!sent.ok || !sent.value) return;
    const { message, isFreeUser } = sent.value;
    const params: Record<string, string> = { username };
    if (typeof message === 'string') params['message'] = message;
    const next = isFreeUser === true ? 'new-password' : 'login-with-temp-code';
    await this.router.navigate([next, params]);
  }
}

/**
 * Turns `login` into `/login` and leaves `/login` as it is, so the back button's target does not
 * depend on the current address.
 */
function absolute(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}
