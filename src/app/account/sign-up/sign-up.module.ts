/*
 * Bundles the sign-up screen with its form bindings and banner as a module that the app's routes
 * load on demand under `sign-up`.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { FieldDescriptionDirective } from '../../forms/field-description.directive';
import { FORM_SCREEN_IMPORTS } from '../../forms/form-screen-imports';
import { SoundBannerComponent } from '../sound-banner/sound-banner.component';
import { IonCheckboxValueDirective } from './ion-checkbox-value.directive';
import { SignUpPage } from './sign-up.page';

/**
 * The child path is empty because the parent route has already consumed `sign-up`; a name here
 * would lengthen the address.
 */
@NgModule({
  declarations: [SignUpPage],
  imports: [
    ...FORM_SCREEN_IMPORTS,
    IonCheckboxValueDirective,
    FieldDescriptionDirective,
    SoundBannerComponent,
    RouterModule.forChild([{ path: '', component: SignUpPage }]),
  ],
  // ion-checkbox is defined by its form binding
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SignUpPageModule {}
