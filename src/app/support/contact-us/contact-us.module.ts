/*
 * Declares the contact page together with the form imports its template needs, and routes the
 * empty child path to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { FORM_SCREEN_IMPORTS } from '../../forms/form-screen-imports';
import { ContactUsPage } from './contact-us.page';

@NgModule({
  declarations: [ContactUsPage],
  imports: [
    ...FORM_SCREEN_IMPORTS,
    RouterModule.forChild([{ path: '', component: ContactUsPage }]),
  ],
})
export class ContactUsPageModule {}
