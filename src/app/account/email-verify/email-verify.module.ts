/*
 * Declares the e-mail verification screen and gives it the empty child path, so that the route
 * which loads this module decides the address it opens at.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';

import { ACCOUNT_FORM_IMPORTS } from '../account-form-imports';
import { EmailVerifyPage } from './email-verify.page';

@NgModule({
  declarations: [EmailVerifyPage],
  imports: [
    ...ACCOUNT_FORM_IMPORTS,
    IonIcon,
    RouterModule.forChild([{ path: '', component: EmailVerifyPage }]),
  ],
  // ion-input is defined by its form binding
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class EmailVerifyPageModule {}
