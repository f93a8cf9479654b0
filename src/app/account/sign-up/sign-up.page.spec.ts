/*
 * Drives the sign-up screen through its rendered page: fields are filled by the events Ionic would
 * send, and the tests read back texts, attributes and the state of the submit button. `setUp`
 * builds the screen on the shared account test bed, `fill` and `fillValid` bring the form into a
 * state, and the registering tests then compare the step log with the expected order. The page
 * class is imported here as a type only, which is erased, so the import does not load the page
 * before `setUp` does.
 */
import {
  canSubmit,
  configureAccountTest,
  element,
  fieldSelector,
  openScreen,
  settle,
  texts,
  tick,
  touch,
  type,
} from '../testing/account-test-bed';

import { ComponentFixture, TestBed } from '@angular/core/testing';

import { BrowserAdapter } from '../../core/platform/browser.adapter';
import { BUILD_SETTINGS } from '../../core/build-settings';
import type { SignUpPage } from './sign-up.page';

/**
 * The blanks around the names and inside the passwords are deliberate input: they show whether a
 * value is trimmed on its way to the backend.
 */
const VALID = {
  firstName: ' Nia',
  lastName: 'New ',
  phone: '(555) 555-0123',
  email: 'nia.new+app@example.test',
  password: ' pass word ',
  confirmPassword: ' pass word ',
};

/**
 * Written out instead of taken from SIGN_UP_FIELDS, so that a lost blank or a changed order there
 * makes the test fail.
 */
const HELP_TEXTS = [
  ' What your mom calls you. ',
  ' What your law school buddies calls you. ',
  ' To verify your phone is bona fide. For NON-USA numbers enter full number with country code ',
  " It's also your sign-in name, and has to be legit. ",
  " Something you'll remember, but hard to guess. ",
  ' Type it again. Think of it as a test. ',
];

async function setUp() {
  // loaded once the stand-ins for Ionic's elements are defined
  const [{ SignUpPage }, { SignUpPageModule }] = await Promise.all([
    import('./sign-up.page'),
    import('./sign-up.module'),
  ]);
  // Module and override must come before `configureAccountTest`: that one already injects
  // services, and from then on TestBed refuses further configuration.
  TestBed.configureTestingModule({ imports: [SignUpPageModule] });
  const openSystem = vi.fn().mockResolvedValue(undefined);
  TestBed.overrideProvider(BrowserAdapter, { useValue: { openSystem } });
  const test = configureAccountTest();
  const fixture = await openScreen(SignUpPage);
  return { test, fixture, page: fixture.componentInstance, openSystem };
}

/**
 * Types into and leaves each named field, in the order of the object's keys. Leaving matters
 * because error texts show only on touched fields; a field not named stays untouched and silent.
 */
async function fill(fixture: ComponentFixture<SignUpPage>, values: Partial<typeof VALID>) {
  for (const [name, value] of Object.entries(values)) {
    type(fixture, name, value);
    touch(fixture, name);
  }
  // One wait after the last field is enough, since only the final state is read.
  await settle(fixture);
}

async function fillValid(fixture: ComponentFixture<SignUpPage>) {
  await fill(fixture, VALID);
  // `fill` handles text fields only; the box reports through its own change event.
  tick(fixture, 'termsAndConditions', true);
  await settle(fixture);
}

const errors = (fixture: ComponentFixture<SignUpPage>) => texts(fixture, '.field-error');

describe('SignUpPage', () => {
  describe('untouched', () => {
    it('shows every help text as it stands, no error text, and a disabled button', async () => {
      const { fixture } = await setUp();
      expect(texts(fixture, '.help-text')).toEqual(HELP_TEXTS);
      expect(errors(fixture)).toEqual([]);
      expect(canSubmit(fixture)).toBe(false);
      expect(texts(fixture, 'ion-button[type="submit"]')).toEqual([' Get in now! ']);
    });
  });

  describe('the error texts', () => {
    // Only the named field is touched, so the other empty fields add no text. An empty e-mail
    // shows one text, not two, because Angular's pattern validator lets an empty value pass. An
    // empty confirmation equals the empty password, so it is missing but not mismatched.
    it.each([
      ['firstName', '', ['First name is required!']],
      ['lastName', '', [' Last name is required! ']],
      ['phone', '', [' Please enter phone number! ']],
      ['email', '', [' Email is required! ']],
      ['email', 'nia@example.c', [' Please enter valid email! ']],
      ['email', 'nia @example.test', [' Please enter valid email! ']],
      ['password', '', [' Password is required! ']],
      ['confirmPassword', '', [' confirmPassword is required! ']],
    ])('%s touched with %j shows %j', async (name, value, shown) => {
      const { fixture } = await setUp();
      await fill(fixture, { [name]: value });
      expect(errors(fixture)).toEqual(shown);
    });

    it('an empty confirmation under a filled password shows only the mismatch', async () => {
      const { fixture } = await setUp();
      // The confirmation is both empty and different from 'secret' here, yet a single text is
      // expected.
      await fill(fixture, { password: 'secret', confirmPassword: '' });
      expect(errors(fixture)).toEqual([' Password MisMatched! ']);
    });

    it('ties the texts to their field and marks it as in error', async () => {
      const { fixture } = await setUp();
      const email = element(fixture, fieldSelector('email'));
      // The help text is linked from the start; the id of an error text, made of field name and
      // error key, joins it only while the error shows.
      expect(email.getAttribute('aria-describedby')).toBe('email-help');
      expect(email.hasAttribute('aria-invalid')).toBe(false);

      await fill(fixture, { email: 'nia@' });
      expect(email.getAttribute('aria-describedby')).toBe('email-help email-pattern');
      expect(email.getAttribute('aria-invalid')).toBe('true');
      expect(element(fixture, '#email-pattern').textContent).toBe(' Please enter valid email! ');
      expect(email.closest('ion-item')!.classList).toContain('in-error');
    });
  });

  it('a changed password that now equals the confirmation clears the mismatch', async () => {
    const { fixture } = await setUp();
    await fillValid(fixture);
    // No `touch` is needed: `fillValid` has left every text field once already.
    type(fixture, 'confirmPassword', 'different');
    await settle(fixture);
    expect(errors(fixture)).toEqual([' Password MisMatched! ']);
    expect(canSubmit(fixture)).toBe(false);

    // Only the password changes here, yet the error sits at the confirmation. The comparison
    // therefore has to run for a change of either field.
    type(fixture, 'password', 'different');
    await settle(fixture);
    expect(errors(fixture)).toEqual([]);
    expect(canSubmit(fixture)).toBe(true);
  });

  it('ticking and unticking the terms asks for them and disables the button', async () => {
    const { fixture } = await setUp();
    await fillValid(fixture);
    expect(canSubmit(fixture)).toBe(true);

    // Unticking counts as touching, so the error text appears without a blur event.
    tick(fixture, 'termsAndConditions', false);
    await settle(fixture);
    expect(errors(fixture)).toEqual([' please accept terms and conditions! ']);
    expect(canSubmit(fixture)).toBe(false);
    const box = element(fixture, 'ion-checkbox');
    // The box has no help text, so the error's id stands alone.
    expect(box.getAttribute('aria-describedby')).toBe('termsAndConditions-isCheckedError');
    expect(box.getAttribute('aria-invalid')).toBe('true');
  });

  it('the terms link opens the terms outside the app and leaves the box alone', async () => {
    const { fixture, page, openSystem } = await setUp();
    const link = element(fixture, '.terms a') as HTMLAnchorElement;
    expect(link.textContent).toBe(' I agree with Korvane Terms & Conditions.');
    // The event must be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false. It bubbles so that a handler further up could react if
    // the page did not stop it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);

    expect(click.defaultPrevented).toBe(true);
    expect(openSystem).toHaveBeenCalledWith(TestBed.inject(BUILD_SETTINGS).termsUrl);
    // `registerForm` is protected, hence the cast to reach its value.
    const form = (page as unknown as { registerForm: SignUpPage['registerForm'] }).registerForm;
    expect(form.controls.termsAndConditions.value).toBe(false);
  });

  it('the eye button shows and hides the confirmation only', async () => {
    const { fixture } = await setUp();
    const eye = element(fixture, 'ion-button[slot="end"]');
    // Reads the type from the element itself, so the binding is tested and not just the signal.
    const typeOf = (name: string) =>
      (element(fixture, fieldSelector(name)) as HTMLIonInputElement).type;
    // The label names what the next click does, not the present state.
    expect(eye.getAttribute('aria-label')).toBe('Show password');

    (eye as HTMLElement).click();
    await settle(fixture);
    expect([typeOf('password'), typeOf('confirmPassword')]).toEqual(['password', 'text']);
    expect(eye.getAttribute('aria-label')).toBe('Hide password');

    (eye as HTMLElement).click();
    await settle(fixture);
    expect(typeOf('confirmPassword')).toBe('password');
  });

  describe('registering', () => {
    // Sets the reply before the form is sent and awaits `register`, so the step log is complete
    // when a test reads it.
    const registered = async (reply: unknown) => {
      const set = await setUp();
      set.test.auth.register.mockResolvedValue(reply);
      await fillValid(set.fixture);
      await set.page.register();
      return set;
    };

    it('sends the values as typed, then records the sign-up and opens the verification', async () => {
      const { test } = await registered({ message: 'Code sent.' });
      // ' Nia' and ' pass word ' arrive with their blanks, and the confirmation and the ticked box
      // are sent along.
      expect(test.auth.register).toHaveBeenCalledWith({ ...VALID, termsAndConditions: true });
      // The busy overlay has to be gone before the event and the navigation.
      expect(test.steps).toEqual([
        'showLoading',
        'dismissLoading',
        'track kovRegister',
        'navigate ["email-verify",{"dashboardUsername":"nia.new+app@example.test","emailMessage":"Code sent."}]',
      ]);
      expect(test.analytics.track).toHaveBeenCalledWith('kovRegister', {
        kovEmail: VALID.email,
      });
    });

    it('stays on the screen after an empty reply', async () => {
      const { test } = await registered(null);
      expect(test.steps).toEqual(['showLoading', 'dismissLoading']);
    });

    // The failures differ in shape: a reply with a status and a text of its own ends in an alert,
    // a timeout in the error screen.
    it.each([
      [
        'refused',
        { status: 403, statusText: 'Forbidden', error: { error: 'Already registered.' } },
        ['alert Already registered.'],
      ],
      ['timed out', { name: 'TimeoutError', message: 'Timeout' }, ['ErrorPage Timeout']],
    ])(
      'when %s: the standard reaction, no event, still on the screen',
      async (_, failure, then) => {
        const set = await setUp();
        set.test.auth.register.mockRejectedValue(failure);
        await fillValid(set.fixture);
        await set.page.register();

        // Server error events are filtered out because this test is about what the member sees.
        // The `dismissLoading` step comes from the timeout reaction, as the page does not call it
        // after a failure.
        expect(set.test.steps.filter((step) => !step.startsWith('track kovServerError'))).toEqual([
          'showLoading',
          'dismissLoading',
          ...then,
        ]);
        expect(set.test.analytics.track).not.toHaveBeenCalledWith('kovRegister', expect.anything());
        // The form is released after a failure, so the member can try again.
        expect(canSubmit(set.fixture)).toBe(true);
      },
    );

    it('sends once for a double tap, and the form submits on Enter', async () => {
      const { test, fixture, page } = await setUp();
      let answer: (reply: unknown) => void = () => undefined;
      // The reply is held back until `answer` is called, which keeps the first sending open while
      // the second one is tried.
      test.auth.register.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      await fillValid(fixture);

      // A submit event on the form stands for Enter in a field.
      element(fixture, 'form').dispatchEvent(new Event('submit'));
      await settle(fixture);
      expect(test.auth.register).toHaveBeenCalledTimes(1);
      expect(canSubmit(fixture)).toBe(false);
      // Calls the method directly, since the disabled button would already stop a click.
      const second = page.register();
      answer({ message: 'sent' });
      await second;
      await settle(fixture);

      expect(test.auth.register).toHaveBeenCalledTimes(1);
    });
  });
});
