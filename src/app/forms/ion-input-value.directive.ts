import { Directive, ElementRef, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

/**
 * Binds an `ion-input` element to its form control. Ionic's own binding lives in a module that
 * every screen loads, and would bring the forms code into the first download with it.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- it binds Ionic's element
  selector: 'ion-input[formControlName]',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => IonInputValueDirective),
      multi: true,
    },
  ],
  host: {
    '(ionInput)': 'changed($event.target.value)',
    '(ionBlur)': 'touched()',
  },
})
export class IonInputValueDirective implements ControlValueAccessor {
  private readonly input = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;
  protected changed: (value: unknown) => void = () => undefined;
  protected touched: () => void = () => undefined;

  constructor() {
    defineCustomElement();
  }

  writeValue(value: unknown): void {
    this.input.value = value === null || value === undefined ? '' : String(value);
  }

  registerOnChange(changed: (value: unknown) => void): void {
    this.changed = changed;
  }

  registerOnTouched(touched: () => void): void {
    this.touched = touched;
  }

  setDisabledState(disabled: boolean): void {
    this.input.disabled = disabled;
  }
}
