/*
 * Declares NewPasswordPage with the shared FORM_SCREEN_IMPORTS and makes it the screen of this
 * module's empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { FORM_SCREEN_IMPORTS } from '../../forms/form-screen-imports';
import { NewPasswordPage } from './new-password.page';

@NgModule({
  declarations: [NewPasswordPage],
  imports: [
    ...FORM_SCREEN_IMPORTS,
    RouterModule.forChild([{ path: '', component: NewPasswordPage }]),
  ],
})
export class NewPasswordPageModule {}
