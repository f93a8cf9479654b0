import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { eye, eyeOff } from 'ionicons/icons';

import { AppLifecycleAdapter } from '../../core/platform/app-lifecycle.adapter';
import { BusyCall } from '../../core/busy-call';
import { CommonProvider } from '../../core/common.provider';
import { glyphMask } from '../../core/glyph-mask';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { StorageProvider } from '../../core/storage.provider';
import { INTRO_DONE_KEY } from '../../core/storage-keys';
import { FormState } from '../../forms/form-state';
import { AuthService } from '../auth.service';
import { SignInSession } from '../sign-in-session';

/**
 * The eye button's pictures as masks: the sign-in screen is the first a visitor sees, and an
 * icon element would bring the icon library's own runtime into its code.
 */
const EYE_GLYPHS = { show: glyphMask(eye), hide: glyphMask(eyeOff) };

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

  protected readonly loginForm = new FormGroup({
    dashboardUsername: new FormControl('', { nonNullable: true, validators: Validators.required }),
    dashboardPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  protected readonly form = new FormState(this.loginForm);
  readonly showPassword = signal(false);
  readonly passwordType = computed(() => (this.showPassword() ? 'text' : 'password'));
  protected readonly eyeGlyph = computed(() =>
    this.showPassword() ? EYE_GLYPHS.hide : EYE_GLYPHS.show,
  );
  readonly version = signal('');

  ngOnInit(): void {
    void this.lifecycle.ready().then(async () => {
      this.version.set(await this.common.getAppVersion());
    });
  }

  protected isInvalid(field: 'dashboardUsername' | 'dashboardPassword'): boolean {
    return this.form.inError(field);
  }

  togglePassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  async login(): Promise<void> {
    await this.form.send(() => this.signIn());
  }

  private async signIn(): Promise<void> {
    const sent = await this.busyCall.run(() => this.auth.login(this.loginForm.getRawValue()));
    if (!sent.ok) return;
    if (!sent.value) {
      await this.errorHandler.showError('Access Denied');
      return;
    }
    if (!(await this.session.start(sent.value))) return;
    this.clear();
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
