/*
 * Collects a newcomer's details, sends them to the backend and moves on to the code screen. The
 * template calls into `registerForm` and `form`; `register` passes the actual request to
 * `FormState` as a callback, and `send` runs it through `BusyCall`. Only a successful answer with
 * a value leads to the analytics event and then to `email-verify`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { Router } from '@angular/router';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { EVENTS, FIELDS } from '../../core/analytics/events';
import { BUILD_SETTINGS } from '../../core/build-settings';
import { BusyCall } from '../../core/busy-call';
import { BrowserAdapter } from '../../core/platform/browser.adapter';
import { FieldError } from '../../forms/form-field';
import { FormState } from '../../forms/form-state';
import { EMAIL_PATTERN, equalTo } from '../../forms/validators';
import { AuthService } from '../auth.service';
import { SIGN_UP_FIELDS, SUBMIT_TEXT, TERMS_ERRORS, TERMS_LINK_TEXT } from './sign-up-fields';

/** Registers a newcomer, who then confirms the e-mail address with the code sent to it. */
@Component({
  selector: 'app-sign-up',
  standalone: false,
  templateUrl: './sign-up.page.html',
  styleUrls: ['../account-form.scss', './sign-up.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignUpPage {
  private readonly auth = inject(AuthService);
  private readonly analytics = inject(AnalyticsService);
  private readonly browser = inject(BrowserAdapter);
  private readonly busyCall = inject(BusyCall);
  private readonly router = inject(Router);
  private readonly formBuilder = inject(NonNullableFormBuilder);

  /**
   * Field initialisers run from top to bottom, so this has to stay below `formBuilder` and above
   * `form`. The comparison of the two passwords sits on the group because a validator on one
   * control is not run again when the other changes.
   */
  protected readonly registerForm = this.formBuilder.group(
    {
      firstName: ['', Validators.required],
      lastName: ['', Validators.required],
      phone: ['', Validators.required],
      email: ['', [Validators.required, Validators.pattern(EMAIL_PATTERN)]],
      password: ['', Validators.required],
      confirmPassword: ['', Validators.required],
      termsAndConditions: [false],
    },
    { validators: equalTo('password', 'confirmPassword', 'termsAndConditions') },
  );
  protected readonly form = new FormState(this.registerForm);
  protected readonly fields = SIGN_UP_FIELDS;
  protected readonly termsErrors = TERMS_ERRORS;
  protected readonly termsLinkText = TERMS_LINK_TEXT;
  protected readonly submitText = SUBMIT_TEXT;
  protected readonly termsUrl = inject(BUILD_SETTINGS).termsUrl;

  protected errorKeys(errors: readonly FieldError[]): string[] {
    return errors.map((error) => error.key);
  }

  /** The terms open outside the app; the box is ticked only by the member. */
  protected openTerms(event: Event): void {
    // Cancels the click's default action and keeps it from elements around the link, so that
    // reading the terms does not also count as a click on them.
    event.preventDefault();
    event.stopPropagation();
    void this.browser.openSystem(this.termsUrl);
  }

  async register(): Promise<void> {
    await this.form.send(() => this.send());
  }

  private async send(): Promise<void> {
    const values = this.registerForm.getRawValue();
    const email = values.email;
    const sent = await this.busyCall.run(() => this.auth.register(values));
    // A failed call or an empty answer ends here, without an event or a change of screen.
    if (!sent.ok || !sent.value) return;
    this.analytics.track(EVENTS.USER_REGISTER, { [FIELDS.USER_EMAIL]: email });
    const { message } = sent.value;
    // An object after a path segment becomes matrix parameters, as in
    // `/email-verify;dashboardUsername=...`, which the next screen can read from its route.
    const params: Record<string, string> = { dashboardUsername: email };
    // Left out unless it is text, since the router would turn another value into a string such as
    // `undefined`.
    if (typeof message === 'string') params['emailMessage'] = message;
    await this.router.navigate(['email-verify', params]);
  }
}
