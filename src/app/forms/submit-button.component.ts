import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * A form's send button. Ionic's button draws its own button inside a shadow root, which the
 * form does not see, so Enter in a field would send nothing; a plain submit button beside it,
 * out of sight and out of the Tab order, takes Enter. Both are disabled while the form cannot
 * be sent. What the host holds (an icon) goes into the visible button after the label.
 */
@Component({
  selector: 'app-submit-button',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button expand="block" type="submit" [disabled]="disabled()"
      >{{ label() }}<ng-content
    /></ion-button>
    <button
      class="implicit-submit"
      type="submit"
      tabindex="-1"
      aria-hidden="true"
      [disabled]="disabled()"
    >
      {{ label() }}
    </button>
  `,
  styles: `
    :host {
      display: block;
    }

    .implicit-submit {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      border: 0;
      padding: 0;
    }
  `,
})
export class SubmitButtonComponent {
  /** The button's text, blanks included. */
  readonly label = input.required<string>();
  readonly disabled = input(false);
}
