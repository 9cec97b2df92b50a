import { DestroyRef, Directive, OnDestroy, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { Observable, firstValueFrom, skip } from 'rxjs';
import { Comment } from '../../../shell/components/comment/comment.component';
import { LoadingService } from '../../../shell/services/loading.service';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { showBrokenLinkAlert } from '../../pages/broken-link';
import { appendPage } from '../../pages/dashboard/news-list';
import { commentsExhausted } from './comment-rules';
import type { CompletableEvent } from '../../../shell/models/completable-event';

/** What a details screen's service offers for the comments of its item. */
export interface CommentApi {
  load(itemId: number | string, page: number): Observable<Comment[]>;
  add(text: string, itemId: number | string): Promise<Comment>;
  remove(comment: Comment, itemId: number | string): Promise<void>;
}

/** The texts a details screen logs its failures with, as "### Screen::method ###". */
export interface CommentLogTexts {
  post: string;
  delete: string;
}

/**
 * The part the details screens of news and contents share: the item's comments page by page, the
 * comment field, posting and deleting, and the way back to the list screen.
 */
@Directive()
export abstract class CommentedItemPage<T extends { id: number | string; comment_count?: unknown }> implements OnDestroy {
  protected readonly alerts = inject(AlertController);
  protected readonly translate = inject(TranslateService);
  protected readonly loading = inject(LoadingService);
  protected readonly nav = inject(NavController);
  protected readonly selected = inject(SelectedCourseService);
  private readonly destroyRef = inject(DestroyRef);

  /** The item whose comments these are; none until it is there. */
  readonly item = signal<T | null>(null);
  readonly comments = signal<Comment[]>([]);
  commentsPage = 0;
  readonly commentNewText = signal('');
  /** False until the first comments page is there: the screen shows its placeholder. */
  readonly data = signal(false);
  /** The item or its first comments could not be loaded: the screen says so in place of its placeholder. */
  readonly loadFailed = signal(false);
  /** Whether trying again can help: not for a link that names no item. */
  readonly retryable = signal(true);
  readonly scrollDisabled = signal(false);

  protected abstract readonly api: CommentApi;
  protected abstract readonly logTexts: CommentLogTexts;
  /** The list screen this one belongs to. */
  protected abstract readonly listUrl: string;

  constructor() {
    addIcons({ arrowBackOutline });
  }

  ngOnDestroy(): void {
    this.commentsPage = 0;
  }

  back(): Promise<boolean> {
    return this.nav.navigateBack(this.listUrl);
  }

  /** Every later course, also the same one selected again, leads back to the list. */
  protected followCourse(): void {
    this.selected.selectedCourseSubject$.pipe(skip(1), takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.back());
  }

  /** A damaged or crafted link: say so, and go back to the list. */
  protected async refuseLink(reason: unknown): Promise<void> {
    await showBrokenLinkAlert(this.alerts, this.translate, reason);
    await this.back();
  }

  /** Loads what the screen shows; a failure leaves the placeholder for the error state and its retry. */
  async reload(): Promise<void> {
    this.loadFailed.set(false);
    try {
      await this.load();
      this.data.set(true);
    } catch (error) {
      console.log('The item or its comments could not be loaded: ', error);
      this.loadFailed.set(true);
    }
  }

  /** The link names no item to show. */
  protected showNothing(): void {
    this.retryable.set(false);
    this.loadFailed.set(true);
  }

  protected abstract load(): Promise<void>;

  protected async loadFirstComments(): Promise<void> {
    const id = this.item()?.id ?? null;
    if (id === null) {
      return;
    }
    this.comments.set([]);
    const page = await firstValueFrom(this.api.load(id, 0));
    this.comments.set(page);
    this.commentsPage = 1;
  }

  async loadData(event: CompletableEvent): Promise<void> {
    const id = this.item()?.id ?? null;
    try {
      if (commentsExhausted(this.comments().length, this.item()?.comment_count)) {
        this.scrollDisabled.set(true);
      }
      if (id === null) {
        return;
      }
      const page = await firstValueFrom(this.api.load(id, this.commentsPage));
      this.comments.set(appendPage(this.comments(), page));
      this.commentsPage += 1;
    } catch (error) {
      console.log('The next comments could not be loaded: ', error);
    } finally {
      await event.target.complete();
    }
  }

  protected async addComment(): Promise<void> {
    const id = this.item()?.id ?? null;
    if (id === null) {
      return;
    }
    await this.loading.present();
    try {
      const created = await this.api.add(this.commentNewText(), id);
      this.comments.set([...this.comments(), created]);
      this.commentNewText.set('');
    } catch (error) {
      console.error(this.logTexts.post, error);
      const alert = await this.alerts.create({
        cssClass: 'error-alert',
        header: this.translate.instant('COMMENT_DELETE_ALERT_NO_PERMISSION_TO_POST_HEADER'),
        message: this.translate.instant('COMMENT_DELETE_ALERT_NO_PERMISSION_TO_POST'),
        buttons: [{ text: this.translate.instant('CONFIRM'), role: 'cancel' }],
      });
      await alert.present();
    } finally {
      await this.loading.dismiss();
    }
  }

  protected async deleteComment(comment: Comment): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'confirm-alert',
      header: this.translate.instant('COMMENT_DELETE_ALERT_HEADER'),
      message: this.translate.instant('COMMENT_DELETE_ALERT'),
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        { text: this.translate.instant('DELETE'), cssClass: 'comment-delete-confirm', handler: () => void this.confirmDelete(comment) },
      ],
    });
    await alert.present();
  }

  async showCannotDelete(): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'error-alert',
      header: this.translate.instant('COMMENT_DELETE_ALERT_NO_PERMISSION_TO_DELETE_HEADER'),
      message: this.translate.instant('COMMENT_DELETE_ALERT_NO_PERMISSION_TO_DELETE'),
      buttons: [{ text: this.translate.instant('CONFIRM'), role: 'cancel' }],
    });
    await alert.present();
  }

  protected async confirmDelete(comment: Comment): Promise<void> {
    const id = this.item()?.id ?? null;
    if (comment.permissions?.delete !== true) {
      await this.showCannotDelete();
      return;
    }
    if (id === null) {
      return;
    }
    try {
      await this.api.remove(comment, id);
      this.comments.set(this.comments().filter((c) => c.id !== comment.id));
    } catch (error) {
      console.error(this.logTexts.delete, error);
    }
  }
}
