/*
 * Keeps a course's news as a list that grows by infinite scroll, and points an iframe at the
 * course's documents. Each course from the selected-course service goes through onCourse(), which
 * loads page 0, builds the documents address and then updates the frame. Refresh, return to the
 * screen, retry and push all reload through loadNews(), which puts the list, the page counter and
 * the scroll flag back together; only scrolling appends. The active segment follows both the
 * segment buttons and the query parameter. Messages from the frame are heard only while the page
 * is entered.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import type { SegmentChangeEventDetail } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { distinctUntilChanged, firstValueFrom, map } from 'rxjs';
import { ErrorStateComponent } from '../../../shell/components/error-state/error-state.component';
import { Course } from '../../../shell/models/course';
import { ServerHtmlPipe } from '../../../shell/pipes/server-html.pipe';
import { APP_PLATFORM, PushNotificationData } from '../../../shell/platform';
import { AuthService } from '../../../shell/services/auth.service';
import { FirebaseService } from '../../../shell/services/firebase.service';
import { LoadingService } from '../../../shell/services/loading.service';
import { NativeHelperService } from '../../../shell/services/native-helper.service';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { News } from '../../models/news';
import { NewsService } from '../../services/news.service';
import { acceptedPreviewUrl, courseOrigin, documentsUrl } from './documents-frame';
import { appendPage, commentCountKey, isLastPage, sameId } from './news-list';
import { AuthorHeaderComponent } from '../../components/author-header/author-header.component';
import { CoursePageHeaderComponent } from '../../../shell/components/course-page-header/course-page-header.component';
import { PullToRefreshComponent } from '../../../shell/components/pull-to-refresh/pull-to-refresh.component';
import type { CompletableEvent } from '../../../shell/models/completable-event';

export const DOCUMENTS_FRAME_ID = 'course-documents-iframe';
export type DashboardSegment = 'news' | 'documents';

/** The segment a value names (the query parameter `segment`, a segment button's value): the news unless "documents". */
export function dashboardSegment(value: unknown): DashboardSegment {
  return value === 'documents' ? 'documents' : 'news';
}

/** The course's news, paged by infinite scroll, and its documents page in a frame. */
@Component({
  selector: 'app-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CoursePageHeaderComponent,
    PullToRefreshComponent,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    AuthorHeaderComponent,
    ErrorStateComponent,
    ServerHtmlPipe,
  ],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage implements OnInit {
  private readonly newsService = inject(NewsService);
  private readonly selected = inject(SelectedCourseService);
  private readonly loading = inject(LoadingService);
  private readonly firebase = inject(FirebaseService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly nativeHelper = inject(NativeHelperService);
  private readonly appPlatform = inject(APP_PLATFORM);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Replaced by a new array on each change and not mutated in place: a signal notifies only on a
   * new reference, and OnPush rendering depends on that.
   */
  readonly news = signal<News[]>([]);
  /** The course whose news `news` holds. */
  private newsCourse: number | string | null = null;
  /** The last load of the news failed: the screen says so instead of "no news". */
  readonly newsLoadFailed = signal(false);
  /**
   * Doubles as a guard: while it is true, retryNews() returns at once, so repeated taps start one
   * load.
   */
  readonly retryingNews = signal(false);
  /**
   * The page the next scroll asks for, not the last one loaded: 1 once page 0 is shown, 2 after
   * page 1 was appended.
   */
  newsPage = 1;
  readonly activeSegment = signal<DashboardSegment>('news');
  /**
   * Set before the news are loaded, so it stays available for a retry when that load fails. A null
   * selection leaves the previous course in place.
   */
  currentCourse: Course | null = null;
  /**
   * The plain address; `frameSource` holds the wrapped form that the frame binds. Null until the
   * token has arrived, or when the course has no usable address.
   */
  documentsIframeURL: string | null = null;
  /** A frame is bound to a trusted address from its start, so that it never binds a plain value. */
  private readonly blankFrame = this.sanitizer.bypassSecurityTrustResourceUrl('about:blank');
  readonly frameSource = signal<SafeResourceUrl>(this.blankFrame);
  readonly infiniteScrollDisabled = signal(false);
  /**
   * A template reaches only members of its class, so the imported function and the constant below
   * are exposed as fields.
   */
  readonly commentCountKey = commentCountKey;
  readonly documentsFrameId = DOCUMENTS_FRAME_ID;

  /**
   * Tells the first entry, where onCourse() does the loading, from a later return to the screen.
   */
  private shownBefore = false;
  /**
   * Kept in a field because removeEventListener() needs the very reference that was added; the
   * arrow function also keeps `this`.
   */
  private readonly messageListener = (event: MessageEvent) => this.onWindowMessage(event);

  ngOnInit(): void {
    if (this.appPlatform.native) {
      this.nativeHelper.lockScreenOrientation('portrait').catch((error) => console.log('Orientation lock failed: ', error));
    }
    // The course is subscribed only once the indicator is up. Otherwise onCourse() could dismiss
    // it before it was presented. The DestroyRef is passed by hand because this runs outside an
    // injection context.
    void this.loading.present().then(() => {
      this.selected.selectedCourseSubject$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((course) => void this.onCourse(course));
    });
    // The side menu's files entry opens the documents ("?segment=documents"), its dashboard entry the news.
    this.route.queryParamMap
      .pipe(
        map((params) => dashboardSegment(params.get('segment'))),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((segment) => this.showSegment(segment));
    this.firebase.pushNotification
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((notification) => void this.onPushNotification(notification as PushNotificationData | null));
  }

  /**
   * Ionic can keep a page alive beneath others, and ngOnInit() does not run again on return. Page
   * 0 is therefore reloaded here, which also drops the pages scrolled in before.
   */
  ionViewWillEnter(): void {
    if (this.shownBefore && this.currentCourse) {
      void this.showNews(this.currentCourse.og_id);
    }
    this.shownBefore = true;
  }

  /**
   * Paired with ionViewWillLeave(), so a page kept alive in the background does not react to
   * window messages.
   */
  ionViewDidEnter(): void {
    window.addEventListener('message', this.messageListener);
  }

  ionViewWillLeave(): void {
    window.removeEventListener('message', this.messageListener);
  }

  newsAreEmpty(): boolean {
    return this.news().length === 0;
  }

  /**
   * Page 0 of a course's news becomes the whole list, and paging starts over. An answer that arrives
   * after another course was chosen is dropped: it must not replace the news of the course chosen since.
   */
  async loadNews(ogId: number | string): Promise<News[]> {
    let page: News[];
    try {
      page = await firstValueFrom(this.newsService.fetchData(ogId, 0));
    } catch (error) {
      // A failure for a course that is no longer selected must not put the error state over the
      // news of the current one.
      if (this.selected.isSelected(ogId)) {
        this.newsLoadFailed.set(true);
        // The list is emptied only when it belongs to another course: a failed refresh of course 7
        // keeps its news, a failed first load of course 8 removes them. Comparing as text lets 7
        // and "7" match.
        if (String(this.newsCourse) !== String(ogId)) {
          this.news.set([]);
          this.newsCourse = ogId;
        }
      }
      // Passed on so that callers can react: showNews() and doRefresh() log it,
      // onPushNotification() gives up.
      throw error;
    }
    if (!this.selected.isSelected(ogId)) {
      console.log('Dropped the news of course ' + ogId + ', which is no longer selected');
      // The caller still gets the items although the screen does not change: onPushNotification()
      // searches this result, not the signal.
      return page;
    }
    this.news.set(page);
    this.newsCourse = ogId;
    this.newsLoadFailed.set(false);
    this.newsPage = 1;
    // An earlier short page may have switched scrolling off. The length of page 0 is not looked
    // at: with 3 items the first scroll still asks for page 1, and its short answer ends the
    // paging.
    this.infiniteScrollDisabled.set(false);
    return page;
  }

  /** Loads the news for the screen; a failure shows the error state, with a retry. */
  async showNews(ogId: number | string): Promise<void> {
    // The failure ends here, so callers may ignore the promise, and onCourse() goes on to the
    // documents even without news.
    await this.loadNews(ogId).catch((error) => console.log('News could not be loaded: ', error));
  }

  async retryNews(): Promise<void> {
    const course = this.currentCourse;
    if (!course || this.retryingNews()) {
      return;
    }
    this.retryingNews.set(true);
    try {
      await this.showNews(course.og_id);
    } finally {
      this.retryingNews.set(false);
    }
  }

  /**
   * Early returns and errors also pass through the finally block, because the scroll element keeps
   * its loading state until complete() is called.
   */
  async onNewsInfiniteScroll(event: CompletableEvent): Promise<void> {
    try {
      const course = this.currentCourse;
      if (!course) {
        return;
      }
      const page = await firstValueFrom(this.newsService.getData(course.og_id, this.newsPage));
      // The selection may have changed during the request; appending now would mix the news of two
      // courses.
      if (!this.selected.isSelected(course.og_id)) {
        return;
      }
      // A short page, even an empty one, is still appended below; only further scrolling stops.
      if (isLastPage(page)) {
        this.infiniteScrollDisabled.set(true);
      }
      this.news.set(appendPage(this.news(), page));
      // Reached only after a successful append, so a page that failed is asked for again by the
      // next scroll.
      this.newsPage += 1;
    } catch (error) {
      console.log('News page could not be loaded: ', error);
    } finally {
      await event.target.complete();
    }
  }

  async doRefresh(event: CompletableEvent): Promise<void> {
    try {
      // An id of 0 or an empty text counts as missing here, and the refresh then ends without a
      // request.
      if (this.currentCourse?.og_id) {
        await this.loadNews(this.currentCourse.og_id);
      } else {
        console.log("Can't load news because course is not set or doesn't have an og id");
      }
    } catch (error) {
      console.log('News could not be loaded: ', error);
    } finally {
      await event.target.complete();
    }
  }

  openNewsDetails(news: News): Promise<boolean> {
    // Before the first course has come through onCourse(), the selection held by the service is
    // used.
    const course = this.currentCourse ?? this.selected.selectedCourse;
    return this.router.navigate(['news-details'], { queryParams: { news: JSON.stringify(news), course: JSON.stringify(course) } });
  }

  /**
   * For the news the parameter is null, which the router leaves out of the address. With
   * replaceUrl, switching segments adds no history entries, so going back leaves the page instead
   * of stepping through them.
   */
  onSegmentChange(event: CustomEvent<SegmentChangeEventDetail>): void {
    const value = dashboardSegment(event.detail.value);
    this.showSegment(value);
    // The address follows the choice, so that the menu's entries change the segment from either one.
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { segment: value === 'documents' ? value : null },
      replaceUrl: true,
    });
  }

  private showSegment(value: DashboardSegment): void {
    // One tap arrives here twice, first from onSegmentChange() and again through the query
    // parameter it writes. The second call ends here.
    if (value === this.activeSegment()) {
      return;
    }
    this.activeSegment.set(value);
    // onCourse() may have built the address while no frame was drawn, and its own update then did
    // nothing. This later one fills the frame; if the address comes last, onCourse() does it.
    if (value === 'documents') {
      // The frame exists only once the segment has been drawn.
      setTimeout(() => this.updateIframeSource(), 10);
    }
  }

  async setDocumentsIframeSource(course: Course): Promise<void> {
    const token = await this.auth.getAuthToken();
    const colour = getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary');
    // A null result also overwrites the address of the previous course. The value is only stored
    // here and reaches the frame through updateIframeSource().
    this.documentsIframeURL = documentsUrl(course.og_url, token, colour);
    if (!this.documentsIframeURL) {
      console.log('The course has no usable web address for its documents');
    }
  }

  updateIframeSource(): void {
    if (!this.documentsFrame()) {
      return;
    }
    // Only an address that documentsUrl() built below the course's own origin gets here.
    this.frameSource.set(
      this.documentsIframeURL ? this.sanitizer.bypassSecurityTrustResourceUrl(this.documentsIframeURL) : this.blankFrame,
    );
  }

  /**
   * The listener hears whatever is posted to this window. Without a course address or a drawn
   * frame the check yields null and nothing opens.
   */
  onWindowMessage(event: MessageEvent): void {
    const preview = acceptedPreviewUrl(event, this.currentCourse?.og_url, this.documentsFrame()?.contentWindow);
    if (preview) {
      this.onDocumentClicked(preview);
    }
  }

  onDocumentClicked(url: string): void {
    // With noopener the opened page gets no reference back to this window.
    window.open(url, '_blank', 'noopener');
  }

  /**
   * The work is done by the page in the frame; this only sends the command. Returning false from
   * an Angular template listener prevents the event's default action.
   */
  uploadForm(): boolean {
    this.postToFrame({ command: 'uploadfile' });
    return false;
  }

  createFolder(): boolean {
    this.postToFrame({ command: 'newfolder' });
    return false;
  }

  private postToFrame(message: { command: string }): void {
    const origin = courseOrigin(this.currentCourse?.og_url);
    const target = this.documentsFrame()?.contentWindow;
    if (origin && target) {
      // The origin makes the browser deliver the command only while the frame shows a page of the
      // course's site; a blank frame gets nothing.
      target.postMessage(message, origin);
    }
  }

  /**
   * Looked up anew on each call, since the element comes and goes with the segment and a stored
   * one could be detached.
   */
  private documentsFrame(): HTMLIFrameElement | null {
    return document.getElementById(DOCUMENTS_FRAME_ID) as HTMLIFrameElement | null;
  }

  private async onCourse(course: Course | null): Promise<void> {
    try {
      // A null selection still passes through the finally block, so the loading indicator does not
      // stay up.
      if (!course) {
        return;
      }
      this.currentCourse = course;
      await this.showNews(course.og_id);
      await this.setDocumentsIframeSource(course);
      this.updateIframeSource();
    } finally {
      await this.loading.dismiss();
    }
  }

  private async onPushNotification(notification: PushNotificationData | null): Promise<void> {
    // The payload comes either bare or wrapped in `data`; the inner object wins when both are
    // there.
    const data = ((notification as { data?: PushNotificationData } | null)?.data ?? notification) as PushNotificationData | null;
    // The id is tested value by value so that 0 passes, while an og_id of 0 is refused.
    if (!data || data.type !== 'news' || data.id === undefined || data.id === null || data.id === '' || !data.og_id) {
      return;
    }
    let page: News[];
    try {
      // Page 0 is fetched anew because the list on screen may be older than the pushed item. For
      // the selected course this also starts the paging over.
      page = await this.loadNews(data.og_id);
    } catch (error) {
      console.log('News could not be loaded: ', error);
      return;
    }
    const item = page.find((news) => sameId(news.id, data.id));
    if (!item) {
      console.error('Pushed News not found. Proceeding as normal.');
      return;
    }
    await this.openNewsDetails(item);
    // Comes after the navigation; the returns above leave the notification uncleared.
    this.firebase.clearNotification();
  }
}
