import { Directive, ElementRef, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';

/**
 * Binds an `ion-checkbox` element to its form control, as `IonInputValueDirective` does for
 * inputs and for the same reason. Ticking or unticking counts as touching the box.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- it binds Ionic's element
  selector: 'ion-checkbox[formControlName]',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => IonCheckboxValueDirective),
      multi: true,
    },
  ],
  host: {
    '(ionChange)': 'changed($event.target.checked)',
    '(ionBlur)': 'touched()',
  },
})
export class IonCheckboxValueDirective implements ControlValueAccessor {
  private readonly box = inject<ElementRef<HTMLIonCheckboxElement>>(ElementRef).nativeElement;
  private onChange: (checked: boolean) => void = () => undefined;
  protected touched: () => void = () => undefined;

  constructor() {
    defineCustomElement();
  }

  protected changed(checked: unknown): void {
    this.onChange(checked === true);
    this.touched();
  }

  writeValue(value: unknown): void {
    this.box.checked = value === true;
  }

  registerOnChange(changed: (checked: boolean) => void): void {
    this.onChange = changed;
  }

  registerOnTouched(touched: () => void): void {
    this.touched = touched;
  }

  setDisabledState(disabled: boolean): void {
    this.box.disabled = disabled;
  }
}
