/*
 * Declares the forgotten-password screen and gives it the empty child path, leaving the full
 * address to the route that loads this module.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ACCOUNT_FORM_IMPORTS } from '../account-form-imports';
import { ForgotPasswordPage } from './forgot-password.page';

@NgModule({
  declarations: [ForgotPasswordPage],
  imports: [
    ...ACCOUNT_FORM_IMPORTS,
    RouterModule.forChild([{ path: '', component: ForgotPasswordPage }]),
  ],
  // ion-input is defined by its form binding
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ForgotPasswordPageModule {}
