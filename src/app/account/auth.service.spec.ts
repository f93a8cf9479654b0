/*
 * Checks what the account service sends and what it gives back. The first group puts a mock in
 * place of the HTTP wrapper, so address, body and options can be read just as the service passed
 * them. The last group keeps the real wrapper and replaces the browser's fetch instead, to follow
 * a reply's body all the way to the caller.
 */
import { TestBed } from '@angular/core/testing';

import { API_URL } from '../core/build-settings';
import { CustomHttp } from '../core/custom-http';
import { StorageProvider } from '../core/storage.provider';
import { AuthService, MISSING_CREDENTIALS } from './auth.service';

describe('AuthService', () => {
  let post: ReturnType<typeof vi.fn>;
  let auth: AuthService;

  beforeEach(() => {
    // A new mock for each test keeps the recorded calls apart, so index 0 is the first call of the
    // test itself. The extra field shows whether a reply is passed on whole.
    post = vi.fn().mockResolvedValue({ ok: true, extra: 'kept' });
    // The base address ends with a slash, and the service appends the endpoint's name directly to
    // it.
    TestBed.configureTestingModule({
      providers: [
        { provide: CustomHttp, useValue: { post } },
        { provide: API_URL, useValue: 'https://api.test/v1/' },
      ],
    });
    auth = TestBed.inject(AuthService);
  });

  describe('login', () => {
    // Only null counts as absent here. Empty and blank texts are sent, as the next test shows.
    it.each([
      { dashboardUsername: null, dashboardPassword: 'secret' },
      { dashboardUsername: 'member', dashboardPassword: null },
    ])('fails without sending when a credential is absent (%o)', async (form) => {
      // The rejection is compared by identity, so a caller can recognise it by comparing with the
      // exported value.
      await expect(auth.login(form)).rejects.toBe(MISSING_CREDENTIALS);
      expect(post).not.toHaveBeenCalled();
    });

    it('sends empty texts unchanged and passes the reply through untouched', async () => {
      const reply = await auth.login({ dashboardUsername: '', dashboardPassword: ' ' });
      expect(post).toHaveBeenCalledWith('https://api.test/v1/login', {
        username: '',
        password: ' ',
      });
      expect(reply).toEqual({ ok: true, extra: 'kept' });
    });
  });

  it('signs out with the plain text body "test"', async () => {
    await auth.logout();
    expect(post).toHaveBeenCalledWith('https://api.test/v1/logout', 'test', { reply: 'text' });
  });

  describe('bodies that pick fields', () => {
    it('registration never sends confirmPassword or termsAndConditions', async () => {
      await auth.register({
        firstName: 'Ada',
        lastName: 'Lane',
        email: 'ada@example.test',
        phone: '123',
        password: 'pw',
        confirmPassword: 'pw',
        termsAndConditions: true,
      });
      // The second argument of the first call is the body. Comparing the full list of keys also
      // catches a form field that is passed on by mistake later.
      const body = post.mock.calls[0][1];
      expect(Object.keys(body)).toEqual(['firstName', 'lastName', 'email', 'phone', 'password']);
    });

    it('the two uses of loginWithCode differ only in newPassword', async () => {
      await auth.loginWithTempCode({ username: 'ada', tempLoginCode: '1234' });
      await auth.loginWithNewPassword({
        username: 'ada',
        tempLoginCode: '1234',
        newPassword: 'new',
        confirmPassword: 'new',
      });
      expect(post.mock.calls.map((call) => call[0])).toEqual([
        'https://api.test/v1/loginWithCode',
        'https://api.test/v1/loginWithCode',
      ]);
      // Compared exactly, so neither body may carry a further field, such as the confirmation
      // typed into the second form.
      expect(post.mock.calls[0][1]).toEqual({ username: 'ada', tempLoginCode: '1234' });
      expect(post.mock.calls[1][1]).toEqual({
        username: 'ada',
        tempLoginCode: '1234',
        newPassword: 'new',
      });
    });

    it.each([
      ['forgetPasswordCode', 'forgetPassword', { username: 'ada' }],
      ['signUpWithTempCode', 'validateSignUpCode', { username: 'a@b.test', emailTempCode: '9' }],
    ] as const)('%s posts the form unchanged to %s', async (operation, endpoint, form) => {
      // Called through a union of two names, the method would demand a parameter that fits both
      // forms at once. The cast ties it to the form of the current row.
      await (auth[operation] as (f: typeof form) => Promise<unknown>)(form);
      expect(post).toHaveBeenCalledWith(`https://api.test/v1/${endpoint}`, form);
    });

    it('regenerateCode wraps the user name', async () => {
      await auth.regenerateCode('a@b.test');
      expect(post).toHaveBeenCalledWith('https://api.test/v1/generateSignUpCode', {
        username: 'a@b.test',
      });
    });
  });
});

describe("AuthService.logout on the browser's fetch", () => {
  // The stubbed fetch is global and would otherwise stay in place for later tests.
  afterEach(() => vi.unstubAllGlobals());

  // The JSON row must come back as the text '{"message":"Bye"}' and not as a parsed object. The
  // empty body yields an empty text, the only falsy result of the three.
  it.each([
    { case: 'a plain text', body: 'Signed out', type: 'text/plain' },
    { case: 'a JSON object', body: '{"message":"Bye"}', type: 'application/json' },
    { case: 'an empty body', body: '', type: 'text/plain' },
  ])('yields $case reply as its text, so that only an empty one falls short', async (reply) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(reply.body, { headers: { 'content-type': reply.type } })),
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageProvider, useValue: { getValue: () => null } },
        { provide: API_URL, useValue: 'https://api.test/v1/' },
      ],
    });
    await expect(TestBed.inject(AuthService).logout()).resolves.toBe(reply.body);
  });
});
