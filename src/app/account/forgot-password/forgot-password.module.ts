import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { FORM_SCREEN_IMPORTS } from '../../forms/form-screen-imports';
import { ForgotPasswordPage } from './forgot-password.page';

@NgModule({
  declarations: [ForgotPasswordPage],
  imports: [
    ...FORM_SCREEN_IMPORTS,
    RouterModule.forChild([{ path: '', component: ForgotPasswordPage }]),
  ],
})
export class ForgotPasswordPageModule {}
