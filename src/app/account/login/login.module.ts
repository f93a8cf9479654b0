import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FieldDescriptionDirective } from '../../forms/field-description.directive';
import { IonInputValueDirective } from '../../forms/ion-input-value.directive';
import { SubmitButtonComponent } from '../../forms/submit-button.component';
import { SoundBannerComponent } from '../sound-banner/sound-banner.component';
import { LoginPage } from './login.page';

@NgModule({
  declarations: [LoginPage],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonContent,
    IonItem,
    IonInputValueDirective,
    FieldDescriptionDirective,
    IonButton,
    SubmitButtonComponent,
    SoundBannerComponent,
    RouterModule.forChild([{ path: '', component: LoginPage }]),
  ],
  // ion-input is defined by its form binding
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginPageModule {}
