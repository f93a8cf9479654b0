import {
  Directive,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { componentOnReady } from '@ionic/core/components';

/**
 * Ties a field's help and error texts to it for screen readers, and says when it is in error.
 * Ionic moves `aria-*` attributes from its elements once, as they load, so they are written
 * only after that: onto the text box inside an `ion-input`, onto the check box itself.
 */
@Directive({ selector: 'ion-input[appDescribedBy], ion-checkbox[appDescribedBy]' })
export class FieldDescriptionDirective {
  /** Ids of the texts that describe the field, separated by blanks. */
  readonly appDescribedBy = input.required<string>();
  readonly appInvalid = input(false);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly target = signal<HTMLElement | null>(null);

  constructor() {
    afterNextRender(() => {
      const textBox = (this.host as Partial<HTMLIonInputElement>).getInputElement;
      if (textBox) void textBox.call(this.host).then((box) => this.target.set(box));
      else componentOnReady(this.host, () => this.target.set(this.host));
    });
    effect(() => {
      const target = this.target();
      if (!target) return;
      const ids = this.appDescribedBy().trim();
      if (ids) target.setAttribute('aria-describedby', ids);
      else target.removeAttribute('aria-describedby');
      if (this.appInvalid()) target.setAttribute('aria-invalid', 'true');
      else target.removeAttribute('aria-invalid');
    });
  }
}
