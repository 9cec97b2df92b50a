/*
 * Draws a live recording as a bordered card with its title, its age, a prompt to open it and a
 * footer. The two inputs go straight into the template; the component keeps no other state and has
 * no outputs, so taps are left to the element around it. A long title is cut to one line with an
 * ellipsis.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { TranslatePipe } from '@ngx-translate/core';
import { TimeAgoPipe } from '../../pipes/time-ago.pipe';

/** A running live recording; the screen makes the whole card its tap target. */
@Component({
  selector: 'app-live-recording-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, TranslatePipe, TimeAgoPipe],
  template: `
    <ion-card class="live-recording-card">
      <ion-card-header>
        <ion-card-title class="live-title">{{ title() }}</ion-card-title>
      </ion-card-header>
      <ion-card-content class="live-body">
        <em class="live-created">{{ created() | timeAgo }}</em>
        <strong class="live-open">{{ 'LIVE_RECORDING_OPEN' | translate }}</strong>
      </ion-card-content>
      <div class="live-footer">{{ 'LIVE_RECORDING_FOOTER' | translate }}</div>
    </ion-card>
  `,
  styles: `
    .live-recording-card {
      border: 4px solid var(--ion-color-primary);
      margin: 8px;
    }
    .live-title {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      font-size: 1.1em;
    }
    .live-body {
      display: flex;
      justify-content: space-between;
    }
    .live-footer {
      display: inline-block;
      padding: 2px 10px;
      color: var(--ion-color-primary-contrast);
      background: var(--ion-color-primary);
    }
  `,
})
export class LiveRecordingCardComponent {
  readonly title = input<string>('');
  /**
   * Goes to the `timeAgo` pipe unchanged, as a text, epoch milliseconds or a Date. The pipe
   * answers an empty text for a text that is no date, so the line is then blank.
   */
  readonly created = input<string | number | Date | null | undefined>(undefined);
}
