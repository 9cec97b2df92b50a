import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { firstValueFrom, skip } from 'rxjs';
import { CommentComponent } from '../../../shell/components/comment/comment.component';
import { CourseHeaderComponent } from '../../../shell/components/course-header/course-header.component';
import { ErrorStateComponent } from '../../../shell/components/error-state/error-state.component';
import { ProfileHeaderComponent } from '../../../shell/components/profile-header/profile-header.component';
import { SkeletonTextComponent } from '../../../shell/components/skeleton-text/skeleton-text.component';
import { Course } from '../../../shell/models/course';
import { ServerHtmlPipe } from '../../../shell/pipes/server-html.pipe';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { Comment, News } from '../../models/news';
import { NewsService } from '../../services/news.service';

function parse<T>(text: string | null): T | null {
  if (!text) {
    return null;
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** One news item as the dashboard handed it over, with its first page of comments. */
@Component({
  selector: 'app-news-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonContent,
    IonButton,
    IonIcon,
    CourseHeaderComponent,
    ProfileHeaderComponent,
    CommentComponent,
    SkeletonTextComponent,
    ErrorStateComponent,
    ServerHtmlPipe,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <app-course-header></app-course-header>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (data() && news(); as item) {
        <ion-button class="news-details-back" fill="clear" [attr.aria-label]="'BTN_BACK' | translate" (click)="back()">
          <ion-icon slot="icon-only" name="arrow-back-outline" aria-hidden="true"></ion-icon>
        </ion-button>
        <h2 class="news-details-title">{{ item.title }}</h2>
        <app-profile-header
          [firstName]="item.author?.name?.firstname"
          [lastName]="item.author?.name?.lastname"
          [created]="item.created"
          [pictureUrl]="item.author?.picture_url"
          [userStatus]="item.author?.user_status"
        ></app-profile-header>
        <div class="news-details-body ck-editor-text" [innerHTML]="item.body | serverHtml"></div>
        @for (comment of newsComments(); track comment.id) {
          <app-comment [comment]="comment"></app-comment>
        }
      } @else if (loadFailed()) {
        <app-error-state message="NEWS_DETAILS_LOAD_ERROR" [retryable]="!!news()" (retry)="loadComments()"></app-error-state>
      } @else {
        <app-skeleton-text></app-skeleton-text>
      }
    </ion-content>
  `,
  styles: `
    .news-details-title {
      font-weight: bold;
    }
  `,
})
export class NewsDetailsPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly newsService = inject(NewsService);
  private readonly selected = inject(SelectedCourseService);
  private readonly destroyRef = inject(DestroyRef);

  readonly news = signal<News | null>(null);
  course: Course | null = null;
  readonly newsComments = signal<Comment[]>([]);
  readonly data = signal(false);
  /** The item could not be read or its comments not loaded: the screen says so instead of waiting on. */
  readonly loadFailed = signal(false);

  constructor() {
    addIcons({ arrowBackOutline });
  }

  ngOnInit(): void {
    const params = this.route.snapshot.queryParamMap;
    const news = parse<News>(params.get('news'));
    const course = parse<Course>(params.get('course'));
    if (!news || !course) {
      console.log('The news item handed over cannot be read');
      this.loadFailed.set(true);
      return;
    }
    this.news.set(news);
    this.course = course;
    this.selected.selectedCourseSubject$
      .pipe(skip(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.router.navigateByUrl('/dashboard'));
    void this.loadComments();
  }

  async loadComments(): Promise<void> {
    const news = this.news();
    if (!news) {
      return;
    }
    this.loadFailed.set(false);
    try {
      this.newsComments.set(await firstValueFrom(this.newsService.getNewsComments(news.id, 0)));
      this.data.set(true);
    } catch (error) {
      console.log('News comments could not be loaded: ', error);
      this.loadFailed.set(true);
    }
  }

  back(): Promise<boolean> {
    return this.router.navigateByUrl('/dashboard');
  }
}
