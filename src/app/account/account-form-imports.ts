import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FieldDescriptionDirective } from '../forms/field-description.directive';
import { IonInputValueDirective } from '../forms/ion-input-value.directive';
import { SubmitButtonComponent } from '../forms/submit-button.component';

/**
 * What the templates of the account forms opened from another screen use: a titled page with
 * its back button, text fields tied to their help and error texts, and the send button.
 */
export const ACCOUNT_FORM_IMPORTS = [
  ReactiveFormsModule,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonItem,
  IonInputValueDirective,
  FieldDescriptionDirective,
  IonButton,
  SubmitButtonComponent,
] as const;
