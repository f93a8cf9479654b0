import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { AbstractControl, ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { eye, eyeOff } from 'ionicons/icons';

import { glyphMask } from '../core/glyph-mask';
import { FieldDescriptionDirective } from './field-description.directive';
import { FormField } from './form-field';
import { FormState } from './form-state';
import { IonInputValueDirective } from './ion-input-value.directive';

/**
 * The eye button's pictures as masks: the sign-in screen is the first a visitor sees, and an
 * icon element would bring the icon library's own runtime into its code.
 */
const EYE_GLYPHS = { show: glyphMask(eye), hide: glyphMask(eyeOff) };

/** What a field reads of the state of its form, whatever the form's other fields. */
type FieldForm = Pick<
  FormState<Record<string, AbstractControl>>,
  'inError' | 'shows' | 'describedBy'
>;

/**
 * One field of a form: its text box bound to the form's control of the same name, its help
 * text, the error texts that `FormState` shows, and the eye button of a password field.
 * The texts are tied to the box for screen readers, the help first.
 */
@Component({
  selector: 'app-form-field',
  imports: [
    ReactiveFormsModule,
    IonItem,
    IonButton,
    IonInputValueDirective,
    FieldDescriptionDirective,
  ],
  // ion-input is defined by its form binding
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './form-field.component.html',
  styleUrl: './form-field.component.scss',
  // the text box binds to the control of that name in the screen's form
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  host: { '[class.half]': 'field().half' },
})
export class FormFieldComponent {
  readonly field = input.required<FormField>();
  readonly form = input.required<FieldForm>();
  /**
   * Whether the eye shows the characters: the field's own, or the screen's where the screen
   * hides them again after a send. A signal handed over rather than a two-way binding, whose
   * runtime would join the code that every visit downloads first.
   */
  readonly shown = input(signal(false));

  protected readonly revealed = computed(() => this.shown()());
  protected readonly type = computed(() =>
    this.field().eye && this.revealed() ? 'text' : this.field().type,
  );
  protected readonly eyeGlyph = computed(() =>
    this.revealed() ? EYE_GLYPHS.hide : EYE_GLYPHS.show,
  );
  protected readonly inError = computed(() => this.form().inError(this.field().name));
  protected readonly describedBy = computed(() => {
    const { name, errors, help } = this.field();
    const keys = errors.map((error) => error.key);
    return this.form().describedBy(name, keys, help !== undefined);
  });

  protected toggle(): void {
    this.shown().update((shown) => !shown);
  }
}
