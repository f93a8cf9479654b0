import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { FORM_SCREEN_IMPORTS } from '../../forms/form-screen-imports';
import { LoginWithTempCodePage } from './login-with-temp-code.page';

@NgModule({
  declarations: [LoginWithTempCodePage],
  imports: [
    ...FORM_SCREEN_IMPORTS,
    RouterModule.forChild([{ path: '', component: LoginWithTempCodePage }]),
  ],
})
export class LoginWithTempCodePageModule {}
