import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FormFieldComponent } from './form-field.component';
import { SubmitButtonComponent } from './submit-button.component';

/**
 * What the templates of the account and contact forms use: a titled page with its back
 * button, the fields, and the buttons.
 */
export const FORM_SCREEN_IMPORTS = [
  ReactiveFormsModule,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  FormFieldComponent,
  IonButton,
  SubmitButtonComponent,
] as const;
