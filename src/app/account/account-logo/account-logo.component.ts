import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The logo at the head of the account screens, in the widths their slot picks from: the
 * preload of the page's head and the sign-in screen's static copy name the same files.
 */
@Component({
  selector: 'app-account-logo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-logo.component.html',
  styles: `
    :host {
      display: block;
    }

    .logo {
      display: block;
      width: 75%;
      height: auto;
      margin: 16px auto;
    }
  `,
})
export class AccountLogoComponent {}
