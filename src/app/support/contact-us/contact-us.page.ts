import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

/** The contact form's screen; its form comes later. */
@Component({
  selector: 'app-contact-us',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button text="Back" [defaultHref]="defaultHref"></ion-back-button>
        </ion-buttons>
        <ion-title>Contact us</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactUsPage {
  /** Where Back leads without an earlier screen: the sign-in screen passes "login". */
  protected readonly defaultHref =
    '/' +
    (inject(ActivatedRoute).snapshot.paramMap.get('defaultHref') ?? 'tabs/more').replace(
      /^\/+/,
      '',
    );
}
