import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';

/**
 * What a screen shows where its data would stand when loading it failed: what failed, and a way to try
 * again. It keeps a failed load apart from an empty answer ("no news").
 */
@Component({
  selector: 'app-error-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <div class="error-state" role="alert">
      <ion-icon class="error-state-icon" name="cloud-offline-outline" aria-hidden="true"></ion-icon>
      <p class="error-state-message">{{ message() | translate }}</p>
      @if (retryable()) {
        <ion-button class="error-state-retry" fill="outline" [disabled]="busy()" (click)="retry.emit()">
          {{ 'LOAD_ERROR_RETRY' | translate }}
        </ion-button>
      }
    </div>
  `,
  styles: `
    .error-state {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 24px 16px;
      text-align: center;
    }
    .error-state-icon {
      font-size: 48px;
      color: var(--ion-color-medium);
    }
    .error-state-message {
      margin: 0;
    }
  `,
})
export class ErrorStateComponent {
  constructor() {
    addIcons({ cloudOfflineOutline });
  }

  /** The translation key of what failed ("NEWS_LOAD_ERROR"). */
  readonly message = input.required<string>();
  /** Whether the screen can try again; a failure no retry can mend shows its message alone. */
  readonly retryable = input(true);
  /** A retry is running: the button waits for it. */
  readonly busy = input(false);
  readonly retry = output<void>();
}
