import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';

import { BusyCall } from '../../core/busy-call';
import { FormState } from '../../forms/form-state';
import { equalTo } from '../../forms/validators';
import { AuthService } from '../auth.service';
import { SignInSession } from '../sign-in-session';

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

  protected readonly message = this.params.get('message') || null;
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

  /** Shows the confirmation's characters; the new password itself always stays hidden. */
  readonly showConfirmPassword = signal(false);
  protected readonly confirmType = computed(() =>
    this.showConfirmPassword() ? 'text' : 'password',
  );

  constructor() {
    addIcons({ eye, eyeOff });
  }

  toggleConfirmPassword(): void {
    this.showConfirmPassword.update((shown) => !shown);
  }

  async setPassword(): Promise<void> {
    await this.form.send(() => this.send());
  }

  private async send(): Promise<void> {
    const values = this.forgotPasswordForm.getRawValue();
    const sent = await this.busyCall.run(() => this.auth.loginWithNewPassword(values));
    if (!sent.ok || !sent.value) return;
    if (!(await this.session.start(sent.value))) return;
    this.forgotPasswordForm.reset();
    this.showConfirmPassword.set(false);
    await this.session.enter('/');
  }
}
