import { Component } from '@angular/core';

/** The Search tab. */
@Component({
  selector: 'app-search',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Search</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class SearchPage {}
