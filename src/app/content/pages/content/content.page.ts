/*
 * Loads the contents of the selected course and keeps three things in step: the unfiltered page 0,
 * the shown list that grows by paging, and the filter behind that list. A course emitted by the
 * selection clears the filter and loads page 0; a change notice, a pull to refresh or a return to
 * the screen loads page 0 again under the filter in force. Scrolling requests the next page number
 * and appends the answer. Since answers arrive later, loading and paging compare the course id,
 * and paging also the filter object, before they write any state.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookOutline, chatbubbleEllipsesOutline, funnel, funnelOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ErrorStateComponent } from '../../../shell/components/error-state/error-state.component';
import { VideoThumbnailComponent } from '../../../shell/components/video-thumbnail/video-thumbnail.component';
import { Course } from '../../../shell/models/course';
import { LoadingService } from '../../../shell/services/loading.service';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { AddArtifactButtonComponent } from '../../components/add-artifact-button/add-artifact-button.component';
import { Content, ContentFilter, ContentList } from '../../models/content';
import { ContentService } from '../../services/content.service';
import { ContentFilterModalPage } from '../content-filter-modal/content-filter-modal.page';
import { commentCountKey } from '../dashboard/news-list';
import { allShown, appendContentPage, contentQuery, filterIcon, getComplianceCriteria, getIconName } from './content-feed';
import { dialogName } from '../../../shell/services/dialog-name';
import { AuthorHeaderComponent } from '../../components/author-header/author-header.component';
import { ServerHtmlPipe } from '../../../shell/pipes/server-html.pipe';
import { CoursePageHeaderComponent } from '../../../shell/components/course-page-header/course-page-header.component';
import { PullToRefreshComponent } from '../../../shell/components/pull-to-refresh/pull-to-refresh.component';
import type { CompletableEvent } from '../../../shell/models/completable-event';

/** The selected course's blog posts and video comments, page by page under the current filter. */
@Component({
  selector: 'app-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CoursePageHeaderComponent,
    PullToRefreshComponent,
    IonContent,
    IonFab,
    IonButton,
    IonIcon,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    ServerHtmlPipe,
    ErrorStateComponent,
    AuthorHeaderComponent,
    VideoThumbnailComponent,
    AddArtifactButtonComponent,
  ],
  templateUrl: './content.page.html',
  styleUrl: './content.page.scss',
})
export class ContentPage implements OnInit {
  private readonly contentService = inject(ContentService);
  private readonly selected = inject(SelectedCourseService);
  private readonly loading = inject(LoadingService);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** The unfiltered page 0: it decides whether the course has contents at all. */
  readonly content = signal<ContentList | null>(null);
  /** The shown list, growing by paging. */
  readonly filteredContent = signal<ContentList | null>(null);
  /**
   * Null until the first load of a course succeeds. After that an unfiltered feed holds a
   * ContentFilter too, so later reloads take the filter branch of loadContent and send two
   * requests.
   */
  contentFilter: ContentFilter | null = null;
  /** The first page of the course could not be loaded: the screen says so, apart from "no contents". */
  readonly loadFailed = signal(false);
  /**
   * The page number the next scroll asks for. Pages count from 0, so it is 1 once page 0 is shown.
   */
  contentPage = 1;
  currentCourseId: number | null = null;
  currentCourse: Course | null = null;
  readonly criteria = getComplianceCriteria();
  readonly getIconName = getIconName;
  readonly filterIcon = filterIcon;
  readonly allShown = allShown;
  readonly commentKey = (count: Content['comment_count']) => commentCountKey(count, 'CONTENT');

  /**
   * Tells the first entry to the screen from a later return.
   */
  private shownBefore = false;

  constructor() {
    addIcons({ funnel, funnelOutline, bookOutline, chatbubbleEllipsesOutline });
  }

  /**
   * The course subscription starts only after the loading indicator is up, because onCourse
   * dismisses it when its load ends. Both subscriptions pass destroyRef explicitly, since
   * takeUntilDestroyed is called outside an injection context here.
   */
  ngOnInit(): void {
    void this.loading.present().then(() => {
      this.selected.selectedCourseSubject$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((course) => void this.onCourse(course));
    });
    this.contentService.contentHasChanged$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.reload());
  }

  /**
   * The first entry is skipped because the course subscription does that load; reloading here as
   * well would request page 0 twice.
   */
  ionViewWillEnter(): void {
    if (this.shownBefore && this.currentCourseId !== null) {
      void this.reload();
    }
    this.shownBefore = true;
  }

  /**
   * A list that has not been loaded counts as empty too, so loadFailed is needed to tell a failure
   * from a course without contents.
   */
  contentsAreEmpty(): boolean {
    return (this.content()?.items.length ?? 0) === 0;
  }

  getComplianceCriteria() {
    return this.criteria;
  }

  /** Page 0 again: under a filter the filtered list first, then the unfiltered one; paging starts over. */
  async loadContent(ogId: number, filter?: ContentFilter | null): Promise<void> {
    if (filter) {
      // Both answers are awaited before anything is written, so a failure of either request leaves
      // the old lists, filter and page number as they were.
      const filtered = await firstValueFrom(this.contentService.getData(contentQuery(ogId, filter), 0));
      const all = await firstValueFrom(this.contentService.getData(contentQuery(ogId), 0));
      // A reload for a course the user has left must not overwrite the new course's lists.
      if (this.currentCourseId !== ogId) {
        return;
      }
      // The filter object carries its own result list, and presentFilterModal hands that object to
      // the modal, so it has to match the shown list.
      filter.filteredContent = filtered;
      this.filteredContent.set(filtered);
      this.content.set(all);
    } else {
      const all = await firstValueFrom(this.contentService.getData(contentQuery(ogId), 0));
      if (this.currentCourseId !== ogId) {
        return;
      }
      this.content.set(all);
      // Wraps the unfiltered list in a fresh filter; loadData and presentFilterModal both return
      // early while contentFilter is null.
      this.contentFilter = new ContentFilter({ filteredContent: all });
      this.filteredContent.set(all);
    }
    // Reached only when the answer was adopted; an answer for a course already left returns
    // earlier and keeps the paging of the new course.
    this.contentPage = 1;
  }

  async loadData(event: CompletableEvent): Promise<void> {
    try {
      const shown = this.filteredContent();
      // Leaving early still runs the finally block, so the scroll event is completed even when
      // nothing is requested.
      if (!this.contentFilter || this.currentCourseId === null || !shown) {
        return;
      }
      const ogId = this.currentCourseId;
      const filter = this.contentFilter;
      const page = await firstValueFrom(this.contentService.getData(contentQuery(ogId, filter), this.contentPage));
      // The filter is compared by identity: a newly confirmed filter or a course change puts
      // another object in place, and a page fetched for the old one must not be appended to the
      // new list.
      if (this.currentCourseId !== ogId || this.contentFilter !== filter) {
        return;
      }
      // With ids 1 to 10 of 12 shown, a page holding ids 3 and 11 gives 11 items: the repeated one
      // moves to the end, and the total stays 12, so scrolling stays active.
      const list = appendContentPage(this.filteredContent() ?? shown, page);
      filter.filteredContent = list;
      this.filteredContent.set(list);
      // Raised only after a successful append, so a failed page is requested again by the next
      // scroll.
      this.contentPage += 1;
    } catch (error) {
      console.log('The next contents could not be loaded: ', error);
    } finally {
      await event.target.complete();
    }
  }

  async doRefresh(event: CompletableEvent): Promise<void> {
    try {
      if (this.currentCourseId !== null) {
        await this.loadContent(this.currentCourseId, this.contentFilter);
      } else {
        console.log("Can't load contents because course is not set or doesn't habe a og id");
      }
    } catch (error) {
      console.log('The contents could not be loaded: ', error);
    } finally {
      // Completes the event on success, on failure and without a course alike; otherwise the
      // refresher would keep spinning.
      await event.target.complete();
    }
  }

  async presentFilterModal(): Promise<void> {
    if (!this.contentFilter) {
      return;
    }
    const modal = await this.modals.create({
      component: ContentFilterModalPage,
      cssClass: 'content-filter-modal',
      ...dialogName(this.translate, 'CONTENT_FILTER_TITLE'),
      componentProps: { content: this.content(), contentFilter: this.contentFilter, currentCourse: this.currentCourseId },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<ContentFilter>();
    // Closing the modal without a ContentFilter as result leaves the filter, list and page number
    // untouched.
    if (data instanceof ContentFilter) {
      this.contentFilter = data;
      this.filteredContent.set(data.filteredContent);
      // The list delivered by the modal is treated as page 0 of the new filter, so the next scroll
      // asks for page 1.
      this.contentPage = 1;
    }
  }

  openContentDetails(content: Content): Promise<boolean> {
    return this.router.navigate(['content-details'], { queryParams: { id: content.id } });
  }

  /** Page 0 of the current course again, under the filter in force; a failure shows the error state. */
  async retryLoad(): Promise<void> {
    if (this.currentCourseId === null) {
      return;
    }
    // Cleared before the request, so the error state goes away while the new attempt runs and
    // returns only if that fails too.
    this.loadFailed.set(false);
    try {
      await this.loadContent(this.currentCourseId, this.contentFilter);
    } catch (error) {
      console.log('The contents could not be loaded: ', error);
      this.loadFailed.set(true);
    }
  }

  /**
   * Handles its own failure, because the callers discard the promise; an error is logged and the
   * lists already shown stay.
   */
  private reload(): Promise<void> {
    if (this.currentCourseId === null) {
      return Promise.resolve();
    }
    return this.loadContent(this.currentCourseId, this.contentFilter).catch((error) =>
      console.log('The contents could not be loaded: ', error),
    );
  }

  /**
   * The id is set before loading, since loadContent compares it with the requested one before it
   * stores an answer. The finally block also covers a null course, so the loading indicator goes
   * away when no course is selected.
   */
  private async onCourse(course: Course | null): Promise<void> {
    try {
      if (!course) {
        return;
      }
      this.currentCourseId = course.og_id;
      this.currentCourse = course;
      // A new course starts without a filter.
      this.contentFilter = null;
      // retryLoad catches load errors itself and turns them into loadFailed.
      await this.retryLoad();
    } finally {
      await this.loading.dismiss();
    }
  }
}
