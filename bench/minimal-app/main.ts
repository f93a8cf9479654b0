import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { MinimalAppComponent } from './minimal-app.component';
import { MinimalPageComponent } from './minimal-page.component';

// The yardstick of the benchmarks: Angular with Ionic and the router, and nothing of the app.
bootstrapApplication(MinimalAppComponent, {
  providers: [
    provideIonicAngular(),
    provideRouter([{ path: '', component: MinimalPageComponent }]),
  ],
}).catch((error: unknown) => console.log(error));
