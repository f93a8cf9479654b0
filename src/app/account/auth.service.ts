/*
 * Sends each account form to the backend as one POST request and hands back whatever `CustomHttp`
 * resolves to. Nearly all methods go through the private `post`, which puts the endpoint's name
 * after the base address; `logout` calls the client itself because it needs a text reply. Forms
 * with fields meant only for the screen are copied field by field first, the others are sent as
 * they come.
 */
import { Injectable, inject } from '@angular/core';

import { API_URL } from '../core/build-settings';
import { CustomHttp } from '../core/custom-http';
import { joinUrl } from '../core/url-join';
import { UserInfo } from '../core/records';

export interface LoginForm {
  dashboardUsername: string | null;
  dashboardPassword: string | null;
}

export interface SignUpForm {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword?: string;
  termsAndConditions?: boolean;
}

export interface TempCodeForm {
  username: string;
  tempLoginCode: string;
}

export interface NewPasswordForm extends TempCodeForm {
  newPassword: string;
  confirmPassword?: string;
}

export interface EmailVerifyForm {
  username: string;
  emailTempCode: string;
}

/** What `login`, `loginWithCode` and `validateSignUpCode` answer. */
export interface SignInResponse {
  token: string;
  userData: UserInfo;
}

export const MISSING_CREDENTIALS = 'Please insert credentials';

/**
 * The account endpoints. Stateless: storing the token, analytics and navigation belong to the
 * screens, which receive the backend's replies and failures unchanged.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(CustomHttp);
  private readonly apiUrl = inject(API_URL);

  login(form: LoginForm): Promise<SignInResponse | null> {
    // Only null and undefined are refused here; an empty string is sent on. The rejection is the
    // bare text, not an `Error`, so a caller has no `message` to read from it.
    if ((form.dashboardUsername ?? null) === null || (form.dashboardPassword ?? null) === null) {
      return Promise.reject(MISSING_CREDENTIALS);
    }
    return this.post('login', {
      username: form.dashboardUsername,
      password: form.dashboardPassword,
    });
  }

  register(form: SignUpForm): Promise<{ message: string } | null> {
    // Picking the fields keeps `confirmPassword` and `termsAndConditions` out of the request.
    const { firstName, lastName, email, phone, password } = form;
    return this.post('signUp', { firstName, lastName, email, phone, password });
  }

  /**
   * The backend expects a plain-text body here, not JSON. Its reply is taken as text, JSON or
   * not: any non-empty body means the member is signed out.
   */
  async logout(): Promise<string> {
    const reply = await this.http.post(joinUrl(this.apiUrl, 'logout'), 'test', { reply: 'text' });
    return reply ?? '';
  }

  forgetPasswordCode(form: {
    username: string;
  }): Promise<{ isFreeUser: boolean; message: string } | null> {
    return this.post('forgetPassword', form);
  }

  loginWithTempCode(form: TempCodeForm): Promise<SignInResponse | null> {
    return this.post('loginWithCode', form);
  }

  signUpWithTempCode(form: EmailVerifyForm): Promise<SignInResponse | null> {
    return this.post('validateSignUpCode', form);
  }

  regenerateCode(username: string): Promise<{ message: string } | null> {
    return this.post('generateSignUpCode', { username });
  }

  loginWithNewPassword(form: NewPasswordForm): Promise<SignInResponse | null> {
    // Uses the same endpoint as `loginWithTempCode`; the added `newPassword` is the only
    // difference in the body.
    const { username, tempLoginCode, newPassword } = form;
    return this.post('loginWithCode', { username, tempLoginCode, newPassword });
  }

  /**
   * `T` is inferred from the caller's return type and the cast checks nothing at run time, so each
   * declared reply shape must be kept in step with the backend by hand.
   */
  private post<T>(endpoint: string, body: object | string): Promise<T> {
    return this.http.post(joinUrl(this.apiUrl, endpoint), body) as Promise<T>;
  }
}
