import { Component } from '@angular/core';

/** The More tab. */
@Component({
  selector: 'app-more-options',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>More</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class MoreOptionsPage {}
