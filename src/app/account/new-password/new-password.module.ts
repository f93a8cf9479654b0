/*
 * Declares the new-password page with the shared account form imports, adds the icon component
 * that the shared list is supplemented with here, and serves the page at the empty child path.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';

import { ACCOUNT_FORM_IMPORTS } from '../account-form-imports';
import { NewPasswordPage } from './new-password.page';

@NgModule({
  declarations: [NewPasswordPage],
  imports: [
    ...ACCOUNT_FORM_IMPORTS,
    IonIcon,
    RouterModule.forChild([{ path: '', component: NewPasswordPage }]),
  ],
  // ion-input is defined by its form binding
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NewPasswordPageModule {}
