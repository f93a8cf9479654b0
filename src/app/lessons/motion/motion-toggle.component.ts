import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { pause, play } from 'ionicons/icons';

import { MotionService } from './motion.service';

/**
 * "Pause animations" / "Play animations": stops and restarts every carousel and moving line.
 * Absent while the device asks for less motion, since nothing moves then.
 */
@Component({
  selector: 'app-motion-toggle',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!motion.reducedMotion()) {
      <ion-button class="motion-toggle" (click)="toggle()">
        <ion-icon slot="start" [name]="motion.paused() ? 'play' : 'pause'" aria-hidden="true" />
        {{ motion.paused() ? 'Play animations' : 'Pause animations' }}
      </ion-button>
    }
  `,
  styles: `
    .motion-toggle {
      text-transform: none;
    }
  `,
})
export class MotionToggleComponent {
  protected readonly motion = inject(MotionService);

  constructor() {
    addIcons({ pause, play });
  }

  protected toggle(): void {
    this.motion.setPaused(!this.motion.paused());
  }
}
