/*
 * Declares the temporary-code sign-in page with the shared account form imports and serves it at
 * the empty child path, so the route that loads this module decides the address.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ACCOUNT_FORM_IMPORTS } from '../account-form-imports';
import { LoginWithTempCodePage } from './login-with-temp-code.page';

@NgModule({
  declarations: [LoginWithTempCodePage],
  imports: [
    ...ACCOUNT_FORM_IMPORTS,
    RouterModule.forChild([{ path: '', component: LoginWithTempCodePage }]),
  ],
  // ion-input is defined by its form binding
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginWithTempCodePageModule {}
