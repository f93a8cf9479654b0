import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { EVENTS, FIELDS } from '../../core/analytics/events';
import { BusyCall } from '../../core/busy-call';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { required } from '../../forms/form-field';
import { FormState } from '../../forms/form-state';
import { EMAIL_PATTERN } from '../../forms/validators';
import { codeField, usernameField } from '../account-fields';
import { AuthService } from '../auth.service';
import { SignInSession } from '../sign-in-session';

export const VERIFY_INSTRUCTION = 'Enter a verification code received on your email';
export const NO_REGISTERED_EMAIL = 'Please enter registered email';

const EMAIL_VERIFY_FIELDS = {
  username: usernameField(
    'username',
    [
      required('Registered email is required!'),
      { key: 'pattern', text: ' Please enter valid email! ' },
    ],
    'email',
  ),
  code: codeField('emailTempCode', 'enter temporary code'),
};

/**
 * Confirms a new account with the code e-mailed at sign-up, which signs it in. Opened after
 * sign-up with the registered address and the backend's message, or from its link without them.
 */
@Component({
  selector: 'app-email-verify',
  standalone: false,
  templateUrl: './email-verify.page.html',
  styleUrls: ['../account-form.scss', './email-verify.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailVerifyPage {
  private readonly auth = inject(AuthService);
  private readonly analytics = inject(AnalyticsService);
  private readonly errorHandler = inject(GlobalErrorHandler);
  private readonly busyCall = inject(BusyCall);
  private readonly session = inject(SignInSession);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  /** The registered address passed by sign-up; the field then shows it and cannot be changed. */
  protected readonly presetUsername = this.params.get('dashboardUsername') || null;
  /**
   * An empty parameter counts as absent: `||` turns it into null, the only value tested for below.
   */
  protected readonly message = this.params.get('emailMessage') || null;

  protected readonly verifyEmailCodeForm = inject(NonNullableFormBuilder).group({
    username: [
      this.presetUsername ?? '',
      this.presetUsername === null ? [Validators.required, Validators.pattern(EMAIL_PATTERN)] : [],
    ],
    emailTempCode: ['', Validators.required],
  });
  protected readonly form = new FormState(
    this.verifyEmailCodeForm,
    this.presetUsername === null ? [] : ['username'],
  );
  protected readonly fields = {
    ...EMAIL_VERIFY_FIELDS,
    username: { ...EMAIL_VERIFY_FIELDS.username, readOnly: this.presetUsername !== null },
  };

  /** The passed address, else what has been typed so far. */
  protected readonly username = computed(() => this.presetUsername ?? this.form.value('username'));
  /**
   * Without a message, an empty address gives the instruction and `n` gives an empty heading. A
   * passed message is shown whatever the address is.
   */
  protected readonly heading = computed(() =>
    this.username() === '' && this.message === null ? VERIFY_INSTRUCTION : (this.message ?? ''),
  );

  constructor() {
    addIcons({ arrowForward });
  }

  async verify(): Promise<void> {
    await this.form.send(() => this.sendCode());
  }

  async resend(): Promise<void> {
    // `whileSending` has this guard too, but it comes after the address check; without this line a
    // tap during a send could still raise the alert.
    if (this.form.sending()) return;
    const username = this.username();
    if (username === '') {
      await this.errorHandler.showError(NO_REGISTERED_EMAIL);
      return;
    }
    // Not `send`, which needs a valid form: whoever asks for a new code has usually not typed one.
    await this.form.whileSending(() => this.requestCode(username));
  }

  private async sendCode(): Promise<void> {
    const values = this.verifyEmailCodeForm.getRawValue();
    const sent = await this.busyCall.run(() => this.auth.signUpWithTempCode(values));
    if (!sent.ok || !sent.value) return;
    const started = await this.session.start(sent.value, (user) =>
      this.analytics.track(EVENTS.USER_EMAIL_VERIFY, { [FIELDS.USER_EMAIL]: user.email }),
    );
    if (!started) return;
    this.verifyEmailCodeForm.reset();
    await this.session.enter('/');
  }

  private async requestCode(username: string): Promise<void> {
    const sent = await this.busyCall.run(() => this.auth.regenerateCode(username));
    if (sent.ok && sent.value) await this.errorHandler.showError(sent.value.message);
  }
}
