/*
 * Signs a member in by user name and password and decides where the app opens afterwards. login
 * passes signIn to FormState, signIn calls the backend through BusyCall, and SignInSession first
 * keeps the reply and then navigates. The fields are emptied between those two session steps: not
 * earlier, so that a failed start leaves the input in place, and not later, so that nothing typed
 * is left when the app moves on.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';

import { AppLifecycleAdapter } from '../../core/platform/app-lifecycle.adapter';
import { BusyCall } from '../../core/busy-call';
import { CommonProvider } from '../../core/common.provider';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { StorageProvider } from '../../core/storage.provider';
import { INTRO_DONE_KEY } from '../../core/storage-keys';
import { FormField, required } from '../../forms/form-field';
import { FormState } from '../../forms/form-state';
import { passwordField, usernameField } from '../account-fields';
import { AuthService } from '../auth.service';
import { SignInSession } from '../sign-in-session';

/**
 * satisfies checks the entries against FormField but keeps the object's own keys, so the type
 * checker still knows fields.username and fields.password by name.
 */
const LOGIN_FIELDS = {
  username: usernameField('dashboardUsername', [required('Username is required!')]),
  password: {
    ...passwordField('dashboardPassword', 'password', 'current-password', [
      required('Password is required!'),
    ]),
    eye: true,
  },
} satisfies Record<string, FormField>;

/** Sign-in with the members' site user name (or e-mail address) and password. */
@Component({
  selector: 'app-login',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrls: ['../account-form.scss', './login.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly storage = inject(StorageProvider);
  private readonly common = inject(CommonProvider);
  private readonly errorHandler = inject(GlobalErrorHandler);
  private readonly busyCall = inject(BusyCall);
  private readonly session = inject(SignInSession);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly router = inject(Router);

  /**
   * nonNullable makes reset() return both controls to '' and not to null, which clear() relies on.
   */
  protected readonly loginForm = new FormGroup({
    dashboardUsername: new FormControl('', { nonNullable: true, validators: Validators.required }),
    dashboardPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  protected readonly form = new FormState(this.loginForm);
  protected readonly fields = LOGIN_FIELDS;
  /** Whether the eye shows the password's characters. */
  readonly showPassword = signal(false);
  readonly version = signal('');

  ngOnInit(): void {
    // Not awaited, so the screen opens with an empty version and the signal fills it in once the
    // platform is ready.
    void this.lifecycle.ready().then(async () => {
      this.version.set(await this.common.getAppVersion());
    });
  }

  async login(): Promise<void> {
    await this.form.send(() => this.signIn());
  }

  private async signIn(): Promise<void> {
    const sent = await this.busyCall.run(() => this.auth.login(this.loginForm.getRawValue()));
    // A failed call has already been dealt with inside BusyCall, so only the empty reply needs a
    // text here.
    if (!sent.ok) return;
    if (!sent.value) {
      await this.errorHandler.showError('Access Denied');
      return;
    }
    // false means that the sign-in could not be kept; the typed values stay for another try.
    if (!(await this.session.start(sent.value))) return;
    this.clear();
    // Only the exact value 'Y' counts. A missing entry or 'N' leads to the intro, with btnText
    // passed along as a route parameter.
    const introDone = this.storage.getValue(INTRO_DONE_KEY) === 'Y';
    await this.session.enter(introDone ? '/' : ['/intro-slides', { btnText: 'Skip' }]);
  }

  /** The password must not wait, typed or shown, for whoever uses the device next. */
  private clear(): void {
    this.loginForm.reset();
    this.showPassword.set(false);
  }

  register(): void {
    void this.router.navigateByUrl('/sign-up');
  }
}
