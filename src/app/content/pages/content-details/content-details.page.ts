/*
 * Fits the shared comment page to a single content item taken from the route's `id` parameter. The
 * class supplies what differs, namely how the item is loaded, the three comment requests, the list
 * to return to and the log texts, while CommentedItemPage does the paging, posting and deleting.
 * On start the page first follows the selected course and then loads the item before its comments.
 * The item stays in the inherited signal, so a repeated load requests only what is still absent.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ErrorStateComponent } from '../../../shell/components/error-state/error-state.component';
import { SkeletonTextComponent } from '../../../shell/components/skeleton-text/skeleton-text.component';
import { VideoThumbnailComponent } from '../../../shell/components/video-thumbnail/video-thumbnail.component';
import { Course } from '../../../shell/models/course';
import { CourseService } from '../../../shell/services/course.service';
import { CommentFieldComponent } from '../../components/comment-thread/comment-field.component';
import { CommentThreadComponent } from '../../components/comment-thread/comment-thread.component';
import { CommentApi, CommentedItemPage } from '../../components/comment-thread/commented-item';
import { Comment, Content } from '../../models/content';
import { ContentService } from '../../services/content.service';
import { visibilityText } from './content-details-rules';
import { AuthorHeaderComponent } from '../../components/author-header/author-header.component';
import { ServerHtmlPipe } from '../../../shell/pipes/server-html.pipe';
import { CoursePageHeaderComponent } from '../../../shell/components/course-page-header/course-page-header.component';

/** One blog post or video comment in full, with its comments page by page. */
@Component({
  selector: 'app-content-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CoursePageHeaderComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonCard,
    IonCardContent,
    IonChip,
    IonLabel,
    TranslatePipe,
    ServerHtmlPipe,
    AuthorHeaderComponent,
    SkeletonTextComponent,
    ErrorStateComponent,
    VideoThumbnailComponent,
    CommentThreadComponent,
    CommentFieldComponent,
  ],
  templateUrl: './content-details.page.html',
  styleUrl: '../details.scss',
})
export class ContentDetailsPage extends CommentedItemPage<Content> implements OnInit {
  private readonly contentService = inject(ContentService);
  private readonly courses = inject(CourseService);

  /** The content's id as the route gives it. */
  readonly id: string | null = inject(ActivatedRoute).snapshot.queryParamMap.get('id');
  /**
   * The same signal as the inherited `item`, not a copy: setting one sets the other.
   */
  readonly content = this.item;
  /**
   * The course that was selected when the item arrived; null before that.
   */
  readonly course = signal<Course | null>(null);
  readonly visibilityText = visibilityText;
  protected readonly listUrl = '/content';
  protected readonly logTexts = {
    post: '### ContentDetailsPage::addContentComment ### Comment could not be posted!',
    delete: '### ContentsDetailsPage::deleteContentsComment ### Comment could not be deleted!',
  };
  /**
   * The base class sends its comment requests through these functions. As arrow functions they
   * keep `this`, and they reach the service only when called. Pages are counted from 0.
   */
  protected readonly api: CommentApi = {
    load: (id, page) => this.contentService.getContentComments(id, page),
    add: (text, id) => this.contentService.addContentComment(text, id),
    remove: (comment, id) => this.contentService.deleteContentComment(comment, id),
  };

  get contentComments(): Comment[] {
    return this.comments();
  }

  async ngOnInit(): Promise<void> {
    // Comes before the check of the id, so that selecting a course leads back to the list even
    // when the link had no id.
    this.followCourse();
    // Covers a missing and an empty id alike; no request is sent for either.
    if (!this.id) {
      this.showNothing();
      return;
    }
    await this.reload();
  }

  protected async load(): Promise<void> {
    // Skips an item that is already there: when only the comments failed, a retry keeps the item
    // on screen and fetches the comments alone.
    if (!this.content() && this.id) {
      // If this rejects, neither the course nor the comments are touched, and the next attempt
      // requests the item again because `content` is still empty.
      this.content.set(await firstValueFrom(this.contentService.getContentById(this.id)));
      this.course.set(this.selected.selectedCourse);
    }
    // Waits for the item, so the requests go out in the order item 5, then page 0 of its comments.
    await this.initContentComments();
  }

  isGroup(): boolean {
    return this.courses.isGroup(this.course());
  }

  /**
   * Like the two methods below, this adds nothing to the inherited one, so a change to paging,
   * posting or deleting belongs in CommentedItemPage.
   */
  initContentComments(): Promise<void> {
    return this.loadFirstComments();
  }

  addContentComment(): Promise<void> {
    return this.addComment();
  }

  deleteContentComment(comment: Comment): Promise<void> {
    return this.deleteComment(comment);
  }
}
