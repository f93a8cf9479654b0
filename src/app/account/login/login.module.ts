/*
 * Declares LoginPage, which is not standalone and so gets the components and directives of its
 * template from this module's imports; one newly used in the template has to be added here as
 * well. The child route with an empty path makes the page the screen of whatever path the module
 * is mounted under.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FormFieldComponent } from '../../forms/form-field.component';
import { SubmitButtonComponent } from '../../forms/submit-button.component';
import { SoundBannerComponent } from '../sound-banner/sound-banner.component';
import { LoginPage } from './login.page';

@NgModule({
  declarations: [LoginPage],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    FormFieldComponent,
    IonButton,
    SubmitButtonComponent,
    SoundBannerComponent,
    RouterModule.forChild([{ path: '', component: LoginPage }]),
  ],
})
export class LoginPageModule {}
