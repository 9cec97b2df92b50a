/*
 * Draws fixed grey bars in place of content: a block of text lines on top and a list of rows with
 * thumbnails below. The template loops over three constant arrays and takes no inputs, so it
 * renders once and a parent simply shows or removes it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';

/** The animated placeholder of a detail screen while its data loads. */
@Component({
  selector: 'app-skeleton-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, IonList, IonItem, IonThumbnail, IonLabel],
  template: `
    <div class="skeleton-block">
      @for (width of blockWidths; track $index) {
        <ion-skeleton-text [animated]="true" [style.width]="width"></ion-skeleton-text>
      }
    </div>
    <ion-list>
      @for (row of rows; track row) {
        <ion-item lines="none">
          <ion-thumbnail slot="start"><ion-skeleton-text [animated]="true"></ion-skeleton-text></ion-thumbnail>
          <ion-label>
            @for (width of rowWidths; track $index) {
              <ion-skeleton-text [animated]="true" [style.width]="width"></ion-skeleton-text>
            }
          </ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .skeleton-block {
      padding: 0 16px;
    }
  `,
})
export class SkeletonTextComponent {
  /**
   * One bar per entry. The falling widths imitate a heading and text that runs out.
   */
  readonly blockWidths = ['100%', '88%', '70%', '60%', '50%', '40%', '30%'];
  readonly rowWidths = ['50%', '80%', '60%'];
  /**
   * Only the length matters, giving ten rows. The values serve as track keys and must stay
   * distinct.
   */
  readonly rows = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
}
