import './inert-account-elements';

import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';

import { BusyOverlays } from '../../core/busy-overlays';
import { ErrorPageLauncher } from '../../core/error-page/error-page-launcher';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { AppLifecycleAdapter } from '../../core/platform/app-lifecycle.adapter';
import { UserInfo } from '../../core/records';
import { configureCommon } from '../../core/testing/common-test-bed';
import { AuthService } from '../auth.service';
import { fakeErrorScreen } from '../../core/testing/fake-error-screen';

/** Every account operation, each a mock that the test gives its reply. */
export function fakeAuth() {
  return {
    login: vi.fn(),
    register: vi.fn(),
    logout: vi.fn(),
    forgetPasswordCode: vi.fn(),
    loginWithTempCode: vi.fn(),
    signUpWithTempCode: vi.fn(),
    regenerateCode: vi.fn(),
    loginWithNewPassword: vi.fn(),
  };
}

export interface AccountSetUp {
  /** Route parameters of the screen; without them the screen gets the router's own route. */
  params?: Record<string, string>;
  /** The stored user before the screen opens; none by default. */
  user?: UserInfo | null;
}

/**
 * The account screens on CommonProvider with in-memory stores and fake overlays, the real error
 * classifier and timeout reaction, a fake error screen and fake account endpoints, without
 * zone.js. `steps` records, in order, the busy overlay, storage writes, analytics, alerts, the
 * error screen and navigation.
 */
export function configureAccountTest(options: AccountSetUp = {}) {
  const auth = fakeAuth();
  const errorPage = { open: vi.fn() };
  // the back button's, which the tests do not press, and the one that opens the app after a sign-in
  const navController = { navigateRoot: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      { provide: AuthService, useValue: auth },
      { provide: ErrorPageLauncher, useValue: errorPage },
      { provide: AppLifecycleAdapter, useValue: { ready: () => Promise.resolve() } },
      { provide: NavController, useValue: navController },
      ...(options.params
        ? [
            {
              provide: ActivatedRoute,
              useValue: { snapshot: { paramMap: convertToParamMap(options.params) } },
            },
          ]
        : []),
    ],
  });
  const common = configureCommon({ user: options.user ?? null });
  const steps = common.store.log;
  const record = (step: string) => steps.push(step);

  const overlays = TestBed.inject(BusyOverlays);
  const { show, dismiss } = overlays;
  vi.spyOn(overlays, 'show').mockImplementation(async (message) => {
    record('showLoading');
    await show.call(overlays, message);
  });
  vi.spyOn(overlays, 'dismiss').mockImplementation(async () => {
    record('dismissLoading');
    await dismiss.call(overlays);
  });
  const { setIdentity } = common.common;
  vi.spyOn(common.common, 'setIdentity').mockImplementation(() => {
    record('setIdentity');
    setIdentity.call(common.common);
  });
  common.analytics.track.mockImplementation((event: string) => record(`track ${event}`));
  errorPage.open.mockImplementation(async (mode: string) => {
    record(`ErrorPage ${mode}`);
    return fakeErrorScreen();
  });

  const errorHandler = TestBed.inject(GlobalErrorHandler);
  const showError = errorHandler.showError.bind(errorHandler);
  const alertTexts: string[] = [];
  vi.spyOn(errorHandler, 'showError').mockImplementation(async (text) => {
    record(`alert ${text}`);
    alertTexts.push(text);
    await showError(text);
  });

  navController.navigateRoot.mockImplementation(
    async (url: unknown, options?: { replaceUrl?: boolean }) => {
      record(`navigate ${JSON.stringify(url)} as root${options?.replaceUrl ? ', in place' : ''}`);
      return true;
    },
  );

  const router = TestBed.inject(Router);
  vi.spyOn(router, 'navigate').mockImplementation(async (commands) => {
    record(`navigate ${JSON.stringify(commands)}`);
    return true;
  });
  vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
    record(`navigate ${String(url)}`);
    return true;
  });

  return { ...common, auth, errorPage, router, navController, steps, alertTexts };
}

export type AccountTest = ReturnType<typeof configureAccountTest>;

/** Creates the screen and lets its first render and Ionic's element hooks settle. */
export async function openScreen<T>(component: Type<T>): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(component);
  await settle(fixture);
  return fixture;
}

export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await fixture.whenStable();
}

/** Types into a field as Ionic reports it: the whole value, then an input event. */
export function type(fixture: ComponentFixture<unknown>, name: string, value: string): void {
  const field = element(fixture, fieldSelector(name)) as HTMLElement & { value: string };
  field.value = value;
  field.dispatchEvent(new CustomEvent('ionInput'));
}

/** Focuses and leaves a field. */
export function touch(fixture: ComponentFixture<unknown>, name: string): void {
  element(fixture, fieldSelector(name)).dispatchEvent(new CustomEvent('ionBlur'));
}

export function tick(fixture: ComponentFixture<unknown>, name: string, checked: boolean): void {
  const box = element(fixture, fieldSelector(name)) as HTMLElement & {
    checked: boolean;
  };
  box.checked = checked;
  box.dispatchEvent(new CustomEvent('ionChange'));
}

/** A field by its form control's name, bound statically or as the element's name. */
export function fieldSelector(name: string): string {
  return `[formcontrolname="${name}"], [name="${name}"]`;
}

export function element(fixture: ComponentFixture<unknown>, selector: string): Element {
  const found = (fixture.nativeElement as HTMLElement).querySelector(selector);
  if (!found) throw new Error(`No element ${selector}`);
  return found;
}

/** The texts of the elements matched, exactly as they stand in the page. */
export function texts(fixture: ComponentFixture<unknown>, selector: string): string[] {
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map(
    (found) => found.textContent ?? '',
  );
}

/** Whether the screen's submit button is enabled. */
export function canSubmit(fixture: ComponentFixture<unknown>): boolean {
  const button = element(fixture, 'ion-button[type="submit"]') as HTMLElement & {
    disabled: boolean;
  };
  return !button.disabled;
}

export const SIGN_IN_REPLY = {
  token: 'token-1',
  userData: {
    _id: 'user-9',
    email: 'new@example.test',
    fullName: 'Nia New',
    username: 'new@example.test',
    isFreeUser: true,
  },
};
