import { Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';

import { AppLifecycleAdapter } from '../../core/platform/app-lifecycle.adapter';
import { CommonProvider } from '../../core/common.provider';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { StandardTimeoutReaction } from '../../core/standard-timeout-reaction';
import { StorageProvider } from '../../core/storage.provider';
import { INTRO_DONE_KEY, TOKEN_KEY, USER_INFO_KEY } from '../../core/storage-keys';
import { AuthService } from '../auth.service';

/** Sign-in with the members' site user name (or e-mail address) and password. */
@Component({
  selector: 'app-login',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly storage = inject(StorageProvider);
  private readonly common = inject(CommonProvider);
  private readonly errorHandler = inject(GlobalErrorHandler);
  private readonly timeoutReaction = inject(StandardTimeoutReaction);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly router = inject(Router);

  protected readonly loginForm = new FormGroup({
    dashboardUsername: new FormControl('', { validators: Validators.required }),
    dashboardPassword: new FormControl('', { validators: Validators.required }),
  });
  showPassword = false;
  passwordType: 'password' | 'text' = 'password';
  readonly version = signal('');

  constructor() {
    addIcons({ eye, eyeOff });
  }

  ngOnInit(): void {
    void this.lifecycle.ready().then(async () => {
      this.version.set(await this.common.getAppVersion());
    });
  }

  protected isInvalid(field: 'dashboardUsername' | 'dashboardPassword'): boolean {
    const control = this.loginForm.controls[field];
    return control.touched && control.invalid;
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword;
    this.passwordType = this.showPassword ? 'text' : 'password';
  }

  async login(): Promise<void> {
    await this.common.showLoading();
    let response;
    try {
      response = await this.auth.login(this.loginForm.getRawValue());
    } catch (failure) {
      await this.timeoutReaction.handle(failure);
      return;
    }
    await this.common.dismissLoading();
    if (!response) {
      await this.errorHandler.showError('Access Denied');
      return;
    }
    this.storage.setValue(TOKEN_KEY, response.token);
    this.storage.setObject(USER_INFO_KEY, response.userData);
    this.common.setIdentity();
    if (this.storage.getValue(INTRO_DONE_KEY) === 'Y') {
      await this.router.navigateByUrl('/');
    } else {
      await this.router.navigate(['intro-slides', { btnText: 'Skip' }]);
    }
  }

  forgotPassword(): void {
    void this.router.navigate(['forgot-password', { defaultHref: 'login' }]);
  }

  register(): void {
    void this.router.navigateByUrl('/sign-up');
  }

  contactUs(): void {
    void this.router.navigate(['contact-us', { defaultHref: 'login' }]);
  }
}
