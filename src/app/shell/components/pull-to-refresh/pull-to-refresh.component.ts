import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDownCircleOutline } from 'ionicons/icons';

// The refresher stays the kit's own element, in the content's fixed slot, which only a direct child fills.
defineRefresher();

/**
 * The pull-to-refresh of a screen's content, with the app's texts, icon and spinner. Put on an
 * `ion-refresher` in the page's `ion-content`; the page listens to its `ionRefresh` and completes the event (a `CompletableEvent`).
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the kit's own element, filled where it stands
  selector: 'ion-refresher[appPullToRefresh]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresherContent, TranslatePipe],
  host: { slot: 'fixed' },
  template: `
    <ion-refresher-content
      pullingIcon="chevron-down-circle-outline"
      [pullingText]="'REFRESHER_PULL' | translate"
      refreshingSpinner="circles"
      [refreshingText]="'REFRESHER_LABEL' | translate"
    ></ion-refresher-content>
  `,
})
export class PullToRefreshComponent {
  constructor() {
    addIcons({ chevronDownCircleOutline });
  }
}
