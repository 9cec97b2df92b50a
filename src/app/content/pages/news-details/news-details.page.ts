/*
 * Opens a news item from the `news` and `course` records in the link and shows its comments.
 * ngOnInit sorts the link into three outcomes: a broken record is refused, a missing one shows an
 * empty state, and two good ones are stored before the comments load. Paging, posting and deleting
 * live in the base class CommentedItemPage, which reaches the news endpoints through the `api`
 * object given here.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ErrorStateComponent } from '../../../shell/components/error-state/error-state.component';
import { SkeletonTextComponent } from '../../../shell/components/skeleton-text/skeleton-text.component';
import { Course } from '../../../shell/models/course';
import { CommentFieldComponent } from '../../components/comment-thread/comment-field.component';
import { CommentThreadComponent } from '../../components/comment-thread/comment-thread.component';
import { CommentApi, CommentedItemPage } from '../../components/comment-thread/commented-item';
import { Comment, News } from '../../models/news';
import { parseRecordParameter } from '../../models/records';
import { NewsService } from '../../services/news.service';
import { AuthorHeaderComponent } from '../../components/author-header/author-header.component';
import { ServerHtmlPipe } from '../../../shell/pipes/server-html.pipe';
import { CoursePageHeaderComponent } from '../../../shell/components/course-page-header/course-page-header.component';

/**
 * One news item as the dashboard handed it over, with its comments page by page. The record comes from
 * the link, so what it says of the viewer's rights only decides what is offered; the server decides
 * what is done.
 */
@Component({
  selector: 'app-news-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CoursePageHeaderComponent,
    IonContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    ServerHtmlPipe,
    AuthorHeaderComponent,
    SkeletonTextComponent,
    ErrorStateComponent,
    CommentThreadComponent,
    CommentFieldComponent,
  ],
  templateUrl: './news-details.page.html',
  styleUrl: '../details.scss',
})
export class NewsDetailsPage extends CommentedItemPage<News> implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly newsService = inject(NewsService);

  /**
   * The same signal as the inherited `item`, under a second name: setting one sets the other, so
   * the base class sees the news stored in ngOnInit.
   */
  readonly news = this.item;
  readonly course = signal<Course | null>(null);
  protected readonly listUrl = '/dashboard';
  protected readonly logTexts = {
    post: '### NewsDetailsPage::addNewsComment ### Comment could not be posted!',
    delete: '### NewsDetailsPage::deleteNewsComment ### Comment could not be deleted!',
  };
  /**
   * Arrow functions keep `this` bound to the page when the base class calls them, and look up the
   * service only at that moment.
   */
  protected readonly api: CommentApi = {
    load: (id, page) => this.newsService.getNewsComments(id, page),
    add: (text, id) => this.newsService.addNewsComment(text, id),
    remove: (comment, id) => this.newsService.deleteNewsComment(comment, id),
  };

  get newsComments(): Comment[] {
    return this.comments();
  }

  ngOnInit(): void {
    // A snapshot is read once, so parameters that change while the page stays open are not picked
    // up.
    const params = this.route.snapshot.queryParamMap;
    const news = parseRecordParameter<News>(params.get('news'), 'id');
    const course = parseRecordParameter<Course>(params.get('course'), 'og_id');
    // The parser reports a broken record by returning an Error, so this test has to come before
    // the one for missing records: an Error is truthy and would pass as a record there. If both
    // are broken, the news error is the one handed on.
    if (news instanceof Error || course instanceof Error) {
      void this.refuseLink(news instanceof Error ? news : course);
      return;
    }
    // Neither record is broken here, but at least one is absent, so nothing is requested.
    if (!news || !course) {
      this.showNothing();
      return;
    }
    // Both records are stored before the reload, because the comment request needs the id of the
    // news: a record with id 4 leads to a request for page 0 of item 4.
    this.news.set(news);
    this.course.set(course);
    this.followCourse();
    void this.reload();
  }

  /**
   * Leads through initNewsComments to the inherited loadFirstComments, so loading under either
   * name takes the same path.
   */
  protected load(): Promise<void> {
    return this.initNewsComments();
  }

  initNewsComments(): Promise<void> {
    return this.loadFirstComments();
  }

  addNewsComment(): Promise<void> {
    return this.addComment();
  }

  deleteNewsComment(comment: Comment): Promise<void> {
    return this.deleteComment(comment);
  }
}
