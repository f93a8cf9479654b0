/*
 * Runs the contact page in Angular's TestBed for a member, a visitor and a modal opened from a
 * failed link. openContact builds the bed for one such case and returns the fixture with its
 * fakes; fill and send then drive the DOM, and ok answers the alert that confirms the message.
 * What the page does afterwards lands in one shared steps list, so a test can check the order of
 * navigation, dismissal and tab change. A test has to call send before ok, since the alert appears
 * after a successful post.
 */
import {
  canSubmit,
  element,
  fieldSelector,
  settle,
  texts,
  touch,
  type,
} from '../../account/testing/account-test-bed';

import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';

import { CommonProvider } from '../../core/common.provider';
import { ErrorPageLauncher } from '../../core/error-page/error-page-launcher';
import { UserInfo } from '../../core/records';
import { PlatformFakes, provideFakePlatform } from '../../core/testing/fake-platform';
import { MEMBER } from '../../core/testing/users';
import { fakeErrorScreen } from '../../core/testing/fake-error-screen';

/**
 * Leaving out `user` means the member, while null means nobody is stored; an empty `modal` object
 * still opens an overlay, just without a failed link.
 */
interface SetUp {
  /** Stored with a token, as a sign-in leaves it; null for a visitor. */
  user?: UserInfo | null;
  /** Shown as an overlay with these properties, else opened by route with `params`. */
  modal?: { postText?: string };
  params?: Record<string, string>;
}

async function openContact(options: SetUp = {}) {
  // loaded once the stand-ins for Ionic's elements are defined
  const [{ ContactUsPage }, { ContactUsPageModule }] = await Promise.all([
    import('./contact-us.page'),
    import('./contact-us.module'),
  ]);
  const fakes = new PlatformFakes();
  // Compares with undefined instead of using `??`, which would turn the null of a visitor into
  // MEMBER.
  const user = options.user === undefined ? MEMBER : options.user;
  // The user must be stored before the component is created: the page reads it in its field
  // initialisers, for the address and for the choice of endpoint.
  if (user) fakes.signIn(user);
  fakes.http.post.mockResolvedValue({ result: 'Thank you, we will reply.' });
  const steps: string[] = [];
  // In pop, the comma expression logs the step and then yields true, which tells the page that
  // there was an earlier screen; false would make it go on to navigateBack.
  const nav = {
    pop: vi.fn(async () => (steps.push('pop'), true)),
    navigateBack: vi.fn(async (url: string) => steps.push(`navigateBack ${url}`)),
  };
  const errorPage = {
    open: vi.fn(async (mode: string) => {
      steps.push(`ErrorPage ${mode}`);
      return fakeErrorScreen();
    }),
  };
  // Returned in every case, but provided below only when `modal` is set; otherwise the page's
  // optional injection gives null and it acts as a routed screen.
  const modal = { dismiss: vi.fn(async () => steps.push('dismiss')) };
  TestBed.configureTestingModule({
    imports: [ContactUsPageModule],
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideFakePlatform(fakes),
      { provide: NavController, useValue: nav },
      { provide: ErrorPageLauncher, useValue: errorPage },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(options.params ?? {}) } },
      },
      ...(options.modal ? [{ provide: IonModalToken, useValue: modal }] : []),
    ],
  });
  TestBed.inject(CommonProvider).activeTabChange.subscribe((tab) => steps.push(`tab ${tab}`));
  const fixture = TestBed.createComponent(ContactUsPage);
  // The input has to be there before the first change detection, because ngOnInit reads it once to
  // fill in the subject; set after settle, it would leave the subject empty.
  if (options.modal?.postText !== undefined) {
    fixture.componentRef.setInput('postText', options.modal.postText);
  }
  await settle(fixture);
  return { fixture, page: fixture.componentInstance, fakes, steps, nav, errorPage, modal };
}

type Fixture = ComponentFixture<unknown>;

function value(fixture: Fixture, name: string): string {
  return (element(fixture, fieldSelector(name)) as HTMLInputElement).value;
}

/** Types into the text area as the browser reports it. */
function typeFeedback(fixture: Fixture, text: string): void {
  const area = element(fixture, 'textarea') as HTMLTextAreaElement;
  area.value = text;
  area.dispatchEvent(new Event('input'));
}

async function fill(fixture: Fixture, subject: string, feedback: string): Promise<void> {
  type(fixture, 'subject', subject);
  typeFeedback(fixture, feedback);
  await settle(fixture);
}

/**
 * The submit event hands back no promise to wait for, so a zero timeout lets the pending promise
 * steps of the post and the alert run before the view settles again.
 */
async function send(fixture: Fixture): Promise<void> {
  (element(fixture, 'form') as HTMLFormElement).dispatchEvent(new Event('submit'));
  await settle(fixture);
  await new Promise((resolve) => setTimeout(resolve));
  await settle(fixture);
}

/** Taps "OK" in the reply's alert. */
async function ok(bed: Awaited<ReturnType<typeof openContact>>): Promise<void> {
  const [alert] = bed.fakes.alerts.shown();
  const [button] = alert!.options['buttons'] as { text: string; handler(): void }[];
  expect(button!.text).toBe('OK');
  // The page's handler starts onReplyOk without returning its promise, so the settle below is what
  // gives the reset and the navigation time to finish.
  button!.handler();
  await alert!.dismiss();
  await settle(bed.fixture);
}

describe('ContactUsPage', () => {
  describe('the e-mail address', () => {
    // The cases mark the edges of EMAIL_PATTERN: the last label passes with two letters ("co") or
    // six ("museum"), and fails with one ("c"), seven ("abcdefg") or a digit ("d3"). A space at
    // either end fails too, so the address is not trimmed first.
    it.each([
      ['a@b.co', true],
      ['A1.+_-@B-2.example.de', true],
      ['member@korvane.museum', true],
      ['a@b.c', false],
      ['a@b.abcdefg', false],
      ['a b@c.de', false],
      [' a@b.de', false],
      ['a@b.de ', false],
      ['a!@b.de', false],
      ['ä@b.de', false],
      ['a@b_c.de', false],
      ['a@b', false],
      ['@b.de', false],
      ['a@b.d3', false],
    ])('"%s" is accepted: %s', async (address, accepted) => {
      const { fixture } = await openContact({ user: null });
      await fill(fixture, 'Hello', 'Text');
      type(fixture, 'email', address);
      touch(fixture, 'email');
      await settle(fixture);
      expect(canSubmit(fixture)).toBe(accepted);
      expect(texts(fixture, '.field-error')).toEqual(accepted ? [] : ['Please enter valid email!']);
    });

    it('left empty asks for it, and every other field once touched', async () => {
      const { fixture } = await openContact({ user: null });
      expect(texts(fixture, '.field-error')).toEqual([]);
      touch(fixture, 'email');
      touch(fixture, 'subject');
      (element(fixture, 'textarea') as HTMLElement).dispatchEvent(new Event('blur'));
      await settle(fixture);
      expect(texts(fixture, '.field-error')).toEqual([
        'Email is required!',
        'Subject is required!',
        'Feedback is required!',
      ]);
      expect(element(fixture, 'textarea').getAttribute('aria-invalid')).toBe('true');
      expect(canSubmit(fixture)).toBe(false);
    });
  });

  describe('opened by a member from the More tab', () => {
    // Validators.required refuses a text of length zero and does not trim, so the single space
    // passes as a subject while the empty feedback does not.
    it('holds the member address; "Send" needs subject and feedback, blanks count', async () => {
      const { fixture } = await openContact();
      expect(value(fixture, 'email')).toBe(MEMBER.email);
      expect(value(fixture, 'subject')).toBe('');
      expect(canSubmit(fixture)).toBe(false);
      await fill(fixture, ' ', 'x');
      expect(canSubmit(fixture)).toBe(true);
      await fill(fixture, ' ', '');
      expect(canSubmit(fixture)).toBe(false);
    });

    it('posts to "feedback" the texts as typed, 10,000 characters whole', async () => {
      const { fixture, fakes } = await openContact();
      // 39 characters repeated 260 times make 10,140, cut to exactly 10,000; the `&`, `/` and `%`
      // would reveal any escaping on the way to the post.
      const long = 'Lorem ipsum, dolor: sit & amet / 100%. '.repeat(260).slice(0, 10_000);
      await fill(fixture, '  Question ', long);
      await send(fixture);
      expect(fakes.http.post).toHaveBeenCalledExactlyOnceWith('https://api.test/v1/feedback', {
        email: MEMBER.email,
        subject: '  Question ',
        feedback: long,
      });
      expect(fakes.analytics.track).toHaveBeenCalledWith('kovContactUs', {
        kovEmail: MEMBER.email,
        kovContactUsEmail: MEMBER.email,
        kovIsUserLoggedIn: true,
      });
      const [alert] = fakes.alerts.shown();
      expect(alert!.options).toMatchObject({
        header: 'Message',
        subHeader: 'Thank you, we will reply.',
      });
      expect(fakes.loadings.shown()).toEqual([]);
    });

    it('"OK" empties subject and feedback, keeps the address and goes back', async () => {
      const bed = await openContact();
      await fill(bed.fixture, 'Hi', 'There');
      await send(bed.fixture);
      await ok(bed);
      expect(bed.steps).toEqual(['pop']);
      expect(value(bed.fixture, 'email')).toBe(MEMBER.email);
      expect(value(bed.fixture, 'subject')).toBe('');
      expect((element(bed.fixture, 'textarea') as HTMLTextAreaElement).value).toBe('');
      // Both fields are empty and required again, yet show no error, because reset also marks them
      // untouched.
      expect(texts(bed.fixture, '.field-error')).toEqual([]);
    });

    it('"OK" without an earlier screen leads to the More tab', async () => {
      const bed = await openContact();
      // False means there is no earlier screen: the page falls back to backHref, where the default
      // "tabs/more" becomes "/tabs/more". This one result replaces the logging version, so no
      // "pop" is listed.
      bed.nav.pop.mockResolvedValueOnce(false);
      await fill(bed.fixture, 'Hi', 'There');
      await send(bed.fixture);
      await ok(bed);
      expect(bed.steps).toEqual(['navigateBack /tabs/more']);
    });

    // Both failures end the page's send before analytics and alert; the timeout with status 0 also
    // opens the error screen, the 500 does not.
    it.each([
      { failure: { status: 0, type: 2, name: 'TimeoutError', message: 'late' }, screen: true },
      { failure: { status: 500, type: 2, name: 'x', statusText: 'Oops' }, screen: false },
    ])('that fails ($failure.name) keeps what was typed, to send again', async (row) => {
      const bed = await openContact();
      bed.fakes.http.post.mockRejectedValueOnce(row.failure);
      await fill(bed.fixture, 'Hi', 'Long text');
      await send(bed.fixture);
      expect(bed.steps).toEqual(row.screen ? ['ErrorPage Timeout'] : []);
      expect(value(bed.fixture, 'subject')).toBe('Hi');
      expect((element(bed.fixture, 'textarea') as HTMLTextAreaElement).value).toBe('Long text');
      expect(bed.fakes.loadings.shown()).toEqual([]);
      expect(canSubmit(bed.fixture)).toBe(true);
      // The rejection was set for one call, so this second post gets the default reply; that it
      // goes out shows the guard against double sending was released.
      await send(bed.fixture);
      expect(bed.fakes.http.post).toHaveBeenCalledTimes(2);
    });

    it('sends once when "Send" is tapped twice at once', async () => {
      const { fixture, fakes } = await openContact();
      await fill(fixture, 'Hi', 'There');
      // Dispatched without waiting, so the submit inside send arrives while the first one is still
      // being handled.
      (element(fixture, 'form') as HTMLFormElement).dispatchEvent(new Event('submit'));
      await send(fixture);
      expect(fakes.http.post).toHaveBeenCalledOnce();
    });
  });

  describe('opened by a visitor from the sign-in screen', () => {
    it('starts empty, posts to "feedbackUnAuth", and "OK" returns to sign-in', async () => {
      // The parameter has no leading slash; inApp adds it, turning "login" into "/login".
      const bed = await openContact({ user: null, params: { defaultHref: 'login' } });
      const back = element(bed.fixture, 'ion-back-button') as HTMLIonBackButtonElement;
      expect(back.defaultHref).toBe('/login');
      expect(value(bed.fixture, 'email')).toBe('');
      type(bed.fixture, 'email', 'visitor@example.test');
      await fill(bed.fixture, 'Hi', 'There');
      await send(bed.fixture);
      expect(bed.fakes.http.post).toHaveBeenCalledExactlyOnceWith(
        'https://api.test/v1/feedbackUnAuth',
        { email: 'visitor@example.test', subject: 'Hi', feedback: 'There' },
      );
      expect(bed.fakes.analytics.track).toHaveBeenCalledWith('kovContactUs', {
        kovContactUsEmail: 'visitor@example.test',
        kovIsUserLoggedIn: false,
      });
      await ok(bed);
      // A visitor skips pop and goes straight to the sign-in path; the page's dismiss runs first
      // but does nothing without a host modal.
      expect(bed.steps).toEqual(['navigateBack /login']);
      expect(value(bed.fixture, 'email')).toBe('visitor@example.test');
    });
  });

  describe('opened as an overlay from a link that failed', () => {
    it('names the link in subject and message, and "OK" closes it onto the home tab', async () => {
      const bed = await openContact({ modal: { postText: 'leaf-9' } });
      expect(value(bed.fixture, 'subject')).toBe('Unable to access contents via link');
      expect(texts(bed.fixture, 'ion-buttons ion-button')).toEqual(['Close']);
      expect(bed.fixture.nativeElement.querySelector('ion-back-button')).toBeNull();
      typeFeedback(bed.fixture, 'The link did not open');
      await settle(bed.fixture);
      await send(bed.fixture);
      expect(bed.fakes.http.post).toHaveBeenCalledExactlyOnceWith('https://api.test/v1/feedback', {
        email: MEMBER.email,
        subject: 'Unable to access contents via link',
        feedback: 'The link did not open',
        debugInfo: 'Category Id: leaf-9',
      });
      await ok(bed);
      // The page awaits the dismissal before it announces the tab, so this order is fixed.
      expect(bed.steps).toEqual(['dismiss', 'tab home']);
    });

    it('"Close" closes it and sends nothing', async () => {
      const bed = await openContact({ modal: {} });
      (element(bed.fixture, 'ion-buttons ion-button') as HTMLElement).click();
      await settle(bed.fixture);
      expect(bed.steps).toEqual(['dismiss']);
      expect(bed.fakes.http.post).not.toHaveBeenCalled();
    });
  });
});
