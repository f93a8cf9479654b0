import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FieldDescriptionDirective } from '../field-description.directive';
import { IonInputValueDirective } from '../ion-input-value.directive';
import { SubmitButtonComponent } from '../submit-button.component';
import { NewPasswordPage } from './new-password.page';

@NgModule({
  declarations: [NewPasswordPage],
  imports: [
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
    IonIcon,
    RouterModule.forChild([{ path: '', component: NewPasswordPage }]),
  ],
  // ion-input is defined by its form binding
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NewPasswordPageModule {}
