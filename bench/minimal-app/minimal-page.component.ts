/*
 * Draws one Ionic input and one button, keeps the typed text in one signal and copies it to a
 * second on a click, so that the greeting follows the button and not the typing.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';

/** One screen with an input and a button, as the smallest page of the stack draws it. */
@Component({
  selector: 'app-minimal-page',
  imports: [IonContent, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <ion-input
        label="Name"
        placeholder="Your name"
        (ionInput)="name.set($event.detail.value ?? '')"
      />
      <ion-button expand="block" (click)="greeted.set(name())">Say hello</ion-button>
      @if (greeted(); as who) {
        <p>Hello, {{ who }}</p>
      }
    </ion-content>
  `,
})
export class MinimalPageComponent {
  protected readonly name = signal('');
  /**
   * Empty until the first click, and an empty string is falsy, so no greeting is drawn; a click
   * with the input cleared takes it away again.
   */
  protected readonly greeted = signal('');
}
