import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { CommonProvider } from '../../core/common.provider';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { AppLifecycleAdapter } from '../../core/platform/app-lifecycle.adapter';
import { StandardTimeoutReaction } from '../../core/standard-timeout-reaction';
import { StorageProvider } from '../../core/storage.provider';
import { AuthService } from '../auth.service';
import { LoginPage } from './login.page';
import { LoginPageModule } from './login.module';

const USER = { _id: 'u1', email: 'm@k.test', fullName: 'M', username: 'm', isFreeUser: false };

function setUp(stored: Record<string, string> = {}) {
  const values = new Map(Object.entries(stored));
  const objects = new Map<string, unknown>();
  const steps: string[] = [];
  const storage = {
    getValue: (key: string) => values.get(key) ?? null,
    setValue: (key: string, value: string) => {
      steps.push(`set ${key}`);
      values.set(key, value);
    },
    setObject: (key: string, value: unknown) => {
      steps.push(`set ${key}`);
      objects.set(key, value);
    },
  };
  const common = {
    showLoading: vi.fn(async () => void steps.push('showLoading')),
    dismissLoading: vi.fn(async () => void steps.push('dismissLoading')),
    setIdentity: vi.fn(() => void steps.push('setIdentity')),
    getAppVersion: vi.fn().mockResolvedValue('v1.2.3 '),
  };
  const login = vi.fn();
  const router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
  const navController = { navigateRoot: vi.fn().mockResolvedValue(true) };
  const showError = vi.fn().mockResolvedValue(undefined);
  const timeoutReaction = { handle: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    imports: [LoginPageModule],
    providers: [
      { provide: AuthService, useValue: { login } },
      { provide: StorageProvider, useValue: storage },
      { provide: CommonProvider, useValue: common },
      { provide: GlobalErrorHandler, useValue: { showError } },
      { provide: StandardTimeoutReaction, useValue: timeoutReaction },
      { provide: AppLifecycleAdapter, useValue: { ready: () => Promise.resolve() } },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: navController },
    ],
  });
  // Ionic's input element cannot connect in happy-dom; the browser tests cover the rendered form.
  TestBed.overrideTemplate(LoginPage, '<p>{{ version() }}</p>');
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const form = (page as unknown as { loginForm: LoginPage['loginForm'] }).loginForm;
  return {
    fixture,
    page,
    form,
    login,
    navController,
    showError,
    timeoutReaction,
    steps,
    values,
    objects,
  };
}

describe('LoginPage', () => {
  it.each([
    ['', '', false],
    ['member', '', false],
    ['', 'secret', false],
    ['member', 'secret', true],
    ['   ', ' ', true],
  ])('with %o and %o accepts the form: %s', (username, password, valid) => {
    const { form } = setUp();
    form.setValue({ dashboardUsername: username, dashboardPassword: password });
    expect(form.valid).toBe(valid);
  });

  it('marks a field as in error only once it was touched while empty', () => {
    const { page, form } = setUp();
    const isInvalid = (field: 'dashboardUsername' | 'dashboardPassword') =>
      (page as unknown as { isInvalid(f: string): boolean }).isInvalid(field);
    expect(isInvalid('dashboardUsername')).toBe(false);
    form.controls.dashboardUsername.markAsTouched();
    expect(isInvalid('dashboardUsername')).toBe(true);
    expect(isInvalid('dashboardPassword')).toBe(false);
  });

  describe('a successful sign-in', () => {
    it('stores the token and user, announces them, then opens the intro on a new device', async () => {
      const { page, form, login, navController, steps, values, objects } = setUp();
      login.mockResolvedValue({ token: 'tok', userData: USER });
      form.setValue({ dashboardUsername: 'm', dashboardPassword: 'pw' });
      await page.login();

      expect(login).toHaveBeenCalledWith({ dashboardUsername: 'm', dashboardPassword: 'pw' });
      expect(steps).toEqual([
        'showLoading',
        'dismissLoading',
        'set token',
        'set userInfo',
        'setIdentity',
      ]);
      expect(values.get('token')).toBe('tok');
      expect(objects.get('userInfo')).toEqual(USER);
      expect(navController.navigateRoot).toHaveBeenCalledWith(
        ['/intro-slides', { btnText: 'Skip' }],
        { replaceUrl: true },
      );
    });

    it.each([
      ['Y', '/'],
      ['N', ['/intro-slides', { btnText: 'Skip' }]],
      ['y', ['/intro-slides', { btnText: 'Skip' }]],
    ])('with introDone_V3.0 = %s opens %j in place of the sign-in', async (introDone, where) => {
      const { page, form, login, navController } = setUp({ 'introDone_V3.0': introDone });
      login.mockResolvedValue({ token: 'tok', userData: USER });
      form.setValue({ dashboardUsername: 'm', dashboardPassword: 'pw' });
      await page.login();
      expect(navController.navigateRoot).toHaveBeenCalledExactlyOnceWith(where, {
        replaceUrl: true,
      });
    });

    it('leaves the form empty, untouched and the password hidden before it moves on', async () => {
      const { page, form, login, navController } = setUp();
      login.mockResolvedValue({ token: 'tok', userData: USER });
      form.setValue({ dashboardUsername: 'm', dashboardPassword: 'pw' });
      form.markAllAsTouched();
      page.showPassword.set(true);
      let seen: unknown;
      navController.navigateRoot.mockImplementation(async () => {
        seen = [form.getRawValue(), form.touched, page.showPassword()];
        return true;
      });
      await page.login();
      expect(seen).toEqual([{ dashboardUsername: '', dashboardPassword: '' }, false, false]);
    });
  });

  it('an empty reply shows "Access Denied" and stores nothing', async () => {
    const { page, form, login, showError, values, navController } = setUp();
    login.mockResolvedValue(null);
    form.setValue({ dashboardUsername: 'm', dashboardPassword: 'pw' });
    await page.login();
    expect(showError).toHaveBeenCalledWith('Access Denied');
    expect(values.has('token')).toBe(false);
    expect(navController.navigateRoot).not.toHaveBeenCalled();
  });

  it('a failure goes to the standard reaction and keeps the typed values', async () => {
    const { page, form, login, timeoutReaction, values } = setUp();
    const failure = { status: 403, error: { error: 'Invalid username or password.' } };
    login.mockRejectedValue(failure);
    form.setValue({ dashboardUsername: 'm', dashboardPassword: 'pw' });
    await page.login();
    expect(timeoutReaction.handle).toHaveBeenCalledWith(failure);
    expect(form.getRawValue()).toEqual({ dashboardUsername: 'm', dashboardPassword: 'pw' });
    expect(values.has('token')).toBe(false);
  });

  it('shows the version label once the platform is ready', async () => {
    const { fixture } = setUp();
    // the label arrives after a few promise steps, all done before the next task
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent).toBe('v1.2.3 ');
  });
});
