/*
 * Draws the comments it is given and passes each wish upwards, without changing the list itself. A
 * tapped delete option emits its comment, and reaching the end of the list emits the scroll event.
 * CommentedItemPage holds the matching steps: deleteComment asks for confirmation before removing,
 * and loadData appends the next page.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { Comment, CommentComponent } from '../../../shell/components/comment/comment.component';

/** The comments of one item as sliding rows, with a delete option where the server grants it, and their infinite scroll. */
@Component({
  selector: 'app-comment-thread',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    CommentComponent,
  ],
  template: `
    <ion-list class="comment-list" lines="none">
      @for (comment of comments(); track comment.id) {
        <ion-item-sliding #row class="comment-sliding" [attr.data-id]="comment.id">
          <ion-item (click)="row.close()">
            <app-comment [comment]="comment"></app-comment>
          </ion-item>
          @if (comment.permissions?.delete) {
            <ion-item-options side="end">
              <ion-item-option
                color="danger"
                class="comment-delete"
                [attr.aria-label]="'DELETE' | translate"
                (click)="delete.emit(comment)"
              >
                <ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon>
              </ion-item-option>
            </ion-item-options>
          }
        </ion-item-sliding>
      }
    </ion-list>
    <ion-infinite-scroll threshold="100px" [disabled]="scrollDisabled()" (ionInfinite)="loadMore.emit($event)">
      <ion-infinite-scroll-content loadingSpinner="bubbles" [loadingText]="'COMMENTS_LOAD_MORE' | translate"></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
  styles: `
    app-comment {
      display: block;
      width: 100%;
    }
  `,
})
export class CommentThreadComponent {
  /**
   * Rows are tracked by comment id, so ids must be unique, and existing rows stay in place when a
   * page is appended. Pass a new array for every change: one altered in place does not refresh
   * this view.
   */
  readonly comments = input<Comment[]>([]);
  /**
   * Stops further scroll events once true. CommentedItemPage sets its flag when, for example, 20
   * comments are shown and the item's count is 20.
   */
  readonly scrollDisabled = input(false);
  /**
   * Emits the whole comment, since confirmDelete needs its permissions as well as its id. The row
   * stays until the parent passes a list without it.
   */
  readonly delete = output<Comment>();
  /**
   * The receiver must call complete() on the event's target, or the spinner stays and no further
   * page is requested. loadData does so in a finally block, so a failed page can be tried again by
   * scrolling.
   */
  readonly loadMore = output<InfiniteScrollCustomEvent>();

  constructor() {
    addIcons({ trash });
  }
}
