/*
 * Drives a form field inside a small host form and checks what reaches the page: values both ways,
 * help and error texts, `aria-*` attributes, the read-only state and the eye button. Each test
 * builds its own host with `setUp`, acts through an event, a click or the form itself, and waits
 * with `settle` before it reads the page again. The texts and rules expected here come from the
 * host component's field definitions, so the two change together.
 */
import '../core/testing/inert-elements';

import { ComponentFixture, TestBed } from '@angular/core/testing';

async function setUp() {
  // loaded once the stand-ins for Ionic's elements are defined
  const { FormFieldHostComponent } = await import('./testing/form-field-host.component');
  const fixture = TestBed.createComponent(FormFieldHostComponent);
  // `aria-describedby` is written after the first render, so a test that reads attributes straight
  // after `setUp` relies on this wait.
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  // The `!` hides a miss: a misspelt name fails only where the result is first used.
  const field = (name: string) => root.querySelector<HTMLElement>(`[name="${name}"]`)!;
  /** The error texts under a field, each with its id. */
  const errors = (name: string) =>
    [...field(name).closest('app-form-field')!.querySelectorAll('.field-error')].map((p) => [
      p.id,
      p.textContent,
    ]);
  return { fixture, screen: fixture.componentInstance, root, field, errors };
}

async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  // the description is written once Ionic's element is ready, a frame later
  await new Promise((resolve) => requestAnimationFrame(resolve));
  // The frame may set the directive's `target` signal, and the effect that writes the attributes
  // then runs in a further pass, which this second wait covers.
  await fixture.whenStable();
}

/** Types into a field and leaves it, as Ionic's text box or a text area reports it. */
function enter(box: HTMLElement, value: string): void {
  const multiLine = box instanceof HTMLTextAreaElement;
  // The value goes in before the event, since the `ionInput` listener reads it from the event's
  // target.
  (box as HTMLInputElement).value = value;
  box.dispatchEvent(multiLine ? new Event('input') : new CustomEvent('ionInput'));
  // Leaving the field is what marks its control as touched; without it no error text would show,
  // however wrong the value.
  box.dispatchEvent(multiLine ? new Event('blur') : new CustomEvent('ionBlur'));
}

describe('FormFieldComponent', () => {
  it('binds its box to the control of its name, both ways', async () => {
    const { fixture, screen, field } = await setUp();
    enter(field('email'), 'nia@home');
    // Needs no `settle`: the control is updated while the event is dispatched. Only the way from
    // control to page waits for rendering.
    expect(screen.group.value.email).toBe('nia@home');

    screen.group.controls.note.setValue('Kept');
    await settle(fixture);
    expect((field('note') as HTMLTextAreaElement).value).toBe('Kept');
  });

  it('describes an untouched field by its help text alone, in error by nothing', async () => {
    const { root, field } = await setUp();
    // The blanks belong to the help text and must arrive untrimmed.
    expect(root.querySelector('#email-help')!.textContent).toBe(' Your sign-in name. ');
    expect(field('email').getAttribute('aria-describedby')).toBe('email-help');
    expect(root.querySelectorAll('.help-text')).toHaveLength(1);
    for (const name of ['email', 'code', 'note']) {
      // The fields are empty and so already break `required`, but an error counts only once its
      // field is touched.
      expect(field(name).hasAttribute('aria-invalid')).toBe(false);
    }
    // With neither help nor a shown error the list of ids is empty, and the attribute is removed
    // rather than left blank.
    expect(field('code').hasAttribute('aria-describedby')).toBe(false);
    expect(root.querySelectorAll('.field-error, .in-error')).toHaveLength(0);
  });

  // Each row holds the field, the value typed, the error texts as pairs of id and text, and the
  // resulting `aria-describedby`. For example "nia" satisfies `required` but has no "@", so the
  // key `pattern` gives the id `email-pattern`, listed after `email-help`. An empty e-mail breaks
  // `required` alone, because Angular's pattern rule passes empty values.
  it.each([
    ['email', '', [['email-required', ' Email is required! ']], 'email-help email-required'],
    ['email', 'nia', [['email-pattern', 'Not an address!']], 'email-help email-pattern'],
    ['email', 'nia@home', [], 'email-help'],
    ['code', '', [['code-required', 'Code is required!']], 'code-required'],
    ['code', '1', [], null],
    ['note', '', [['note-required', 'Say something!']], 'note-required'],
    ['note', 'Hello', [], null],
  ])('%s left with %j shows %j, tied to the box', async (name, value, shown, describedBy) => {
    const { fixture, field, errors } = await setUp();
    // The read-only fields can be filled too, as the value is set by script and not typed.
    enter(field(name), value);
    await settle(fixture);

    expect(errors(name)).toEqual(shown);
    expect(field(name).getAttribute('aria-describedby')).toBe(describedBy);
    const inError = shown.length > 0;
    // A field without error has no `aria-invalid` at all, hence null and not "false".
    expect(field(name).getAttribute('aria-invalid')).toBe(inError ? 'true' : null);
    const frame = field(name).closest('ion-item, .text-area')!;
    expect(frame.classList.contains('in-error')).toBe(inError);
  });

  it('takes the error back once the value is mended', async () => {
    const { fixture, field, errors } = await setUp();
    enter(field('email'), 'nia');
    await settle(fixture);
    // The control stays touched from the first round, so the error can go only because the value
    // now fits the pattern.
    enter(field('email'), 'nia@home');
    await settle(fixture);
    expect(errors('email')).toEqual([]);
    expect(field('email').getAttribute('aria-describedby')).toBe('email-help');
    expect(field('email').hasAttribute('aria-invalid')).toBe(false);
  });

  it('makes the box read-only where the field says so', async () => {
    const { field } = await setUp();
    expect(['email', 'code'].map((name) => field(name).hasAttribute('readonly'))).toEqual([
      false,
      true,
    ]);
  });

  describe('the eye', () => {
    const eyeOf = (field: (name: string) => HTMLElement, name: string) =>
      field(name).closest('ion-item')!.querySelector<HTMLElement>('ion-button[slot="end"]');
    const typeOf = (field: (name: string) => HTMLElement, name: string) =>
      (field(name) as HTMLIonInputElement).type;
    /**
     * The eye's name as a screen reader meets it: Ionic's own button element, when a test file
     * run before defined it, moves the name from itself onto the native button it draws.
     */
    const nameOf = (eye: HTMLElement) =>
      eye.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
      eye.getAttribute('aria-label');

    it('sits on password fields only', async () => {
      const { root, field } = await setUp();
      expect(eyeOf(field, 'email')).toBeNull();
      // The password and its confirmation, whose definition is copied from the password's, eye
      // included.
      expect(root.querySelectorAll('ion-button[slot="end"]')).toHaveLength(2);
    });

    it('shows and hides the characters, named for what a tap will do', async () => {
      const { fixture, field } = await setUp();
      const eye = eyeOf(field, 'confirmation')!;
      // A function, so that the mask is read afresh after each tap.
      const glyph = () => eye.querySelector<HTMLElement>('.glyph')!.style.maskImage;
      expect([typeOf(field, 'confirmation'), nameOf(eye)]).toEqual(['password', 'Show password']);
      const hidden = glyph();

      eye.click();
      await settle(fixture);
      expect([typeOf(field, 'confirmation'), nameOf(eye)]).toEqual(['text', 'Hide password']);
      // Compares the two masks only with each other, so the test does not depend on the pictures
      // themselves.
      expect(glyph()).not.toBe(hidden);

      eye.click();
      await settle(fixture);
      expect([typeOf(field, 'confirmation'), glyph()]).toEqual(['password', hidden]);
    });

    it('of one field leaves another alone, and the screen can hide its field again', async () => {
      const { fixture, screen, field } = await setUp();
      eyeOf(field, 'password')!.click();
      await settle(fixture);
      // The password uses the signal that the host hands over; the confirmation gets none and
      // falls back on a signal of its own.
      expect([typeOf(field, 'password'), typeOf(field, 'confirmation')]).toEqual([
        'text',
        'password',
      ]);
      expect(screen.passwordShown()).toBe(true);

      // Set from outside, as a screen would do it; the field follows because it reads this very
      // signal and keeps no copy.
      screen.passwordShown.set(false);
      await settle(fixture);
      expect(typeOf(field, 'password')).toBe('password');
      expect(nameOf(eyeOf(field, 'password')!)).toBe('Show password');
    });
  });
});
