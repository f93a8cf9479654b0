import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';

import { FORM_SCREEN_IMPORTS } from '../../forms/form-screen-imports';
import { EmailVerifyPage } from './email-verify.page';

@NgModule({
  declarations: [EmailVerifyPage],
  imports: [
    ...FORM_SCREEN_IMPORTS,
    IonIcon,
    RouterModule.forChild([{ path: '', component: EmailVerifyPage }]),
  ],
})
export class EmailVerifyPageModule {}
