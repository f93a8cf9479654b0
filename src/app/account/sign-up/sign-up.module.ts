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
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FieldDescriptionDirective } from '../../forms/field-description.directive';
import { IonInputValueDirective } from '../../forms/ion-input-value.directive';
import { SubmitButtonComponent } from '../../forms/submit-button.component';
import { SoundBannerComponent } from '../sound-banner/sound-banner.component';
import { IonCheckboxValueDirective } from './ion-checkbox-value.directive';
import { SignUpPage } from './sign-up.page';

@NgModule({
  declarations: [SignUpPage],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonItem,
    IonInputValueDirective,
    IonCheckboxValueDirective,
    FieldDescriptionDirective,
    IonButton,
    SubmitButtonComponent,
    IonIcon,
    SoundBannerComponent,
    RouterModule.forChild([{ path: '', component: SignUpPage }]),
  ],
  // ion-input and ion-checkbox are defined by their form bindings
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SignUpPageModule {}
