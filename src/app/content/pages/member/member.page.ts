/*
 * Shows the profile of one member whose record arrives as JSON text in the `member` query
 * parameter. The constructor listens to the query parameters and passes the text through
 * parseMember into a signal; while that signal is null, the template draws only the header above
 * an empty content area. Otherwise it walks PROFILE_SECTIONS, so a heading appears for each
 * section even when the member left the field empty, and only the value paragraph is left out. The
 * back button and a later course selection both lead to the members list.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { skip } from 'rxjs';
import { UserAvatarComponent } from '../../../shell/components/user-avatar/user-avatar.component';
import { Member } from '../../../shell/models/member';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { CoursePageHeaderComponent } from '../../../shell/components/course-page-header/course-page-header.component';

/**
 * The union lets the template index a member with `section.field` under type checking, and a
 * section naming another field does not compile.
 */
type ProfileField = 'profileOrganisation' | 'profileProfession' | 'profilePhone' | 'profileMail' | 'profileInterests' | 'profileAbout';

/** The profile sections in the order they show: heading key, field and style-class name. */
export const PROFILE_SECTIONS: readonly { heading: string; field: ProfileField; kind: string }[] = [
  { heading: 'MEMBER_ORGANISATION', field: 'profileOrganisation', kind: 'organisation' },
  { heading: 'MEMBER_POSITION', field: 'profileProfession', kind: 'profession' },
  { heading: 'MEMBER_PHONE', field: 'profilePhone', kind: 'phone' },
  { heading: 'MEMBER_MAIL', field: 'profileMail', kind: 'mail' },
  { heading: 'MEMBER_INTERESTS', field: 'profileInterests', kind: 'interests' },
  { heading: 'MEMBER_ABOUT', field: 'profileAbout', kind: 'about' },
];

/** The member record the members list handed over as JSON text; none when it is missing or unreadable. */
export function parseMember(text: string | null): Member | null {
  // A missing parameter (null) and an empty one both stop here, because JSON.parse would throw on
  // an empty text and log a message for what is simply no member.
  if (!text) {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    // Valid JSON need not be a record: `5`, `null` and `[1]` all parse and give null here. The
    // leading truth test is needed because typeof null is 'object'. The cast checks no field, so
    // `{}` passes as a member and callers must expect absent values.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Member) : null;
  } catch {
    // Only a fixed text is logged, which keeps the member's details from the address out of the
    // console.
    console.log('The member could not be read from the address');
    return null;
  }
}

/** One member's profile. Its texts come from the member and show as plain text, never as markup. */
@Component({
  selector: 'app-member',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CoursePageHeaderComponent,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    IonItemDivider,
    TranslatePipe,
    UserAvatarComponent,
  ],
  template: `
    <ion-header appCoursePageHeader></ion-header>
    <ion-content>
      @if (member(); as m) {
        <ion-grid class="ion-padding-horizontal" [attr.data-uid]="m.uid">
          <ion-row class="member-title-row ion-align-items-center">
            <ion-button class="member-back" fill="clear" [attr.aria-label]="'BTN_BACK' | translate" (click)="back()">
              <ion-icon slot="icon-only" name="arrow-back-outline" aria-hidden="true"></ion-icon>
            </ion-button>
            <h1 class="member-title">{{ m.firstname }} {{ m.lastname }}</h1>
          </ion-row>
          <ion-row class="ion-justify-content-center">
            <app-user-avatar
              avatarHeight="128px"
              avatarWidth="128px"
              [pictureUrl]="m.picture"
              [userStatus]="m.userStatus"
            ></app-user-avatar>
          </ion-row>
          @for (section of sections; track section.field) {
            <ion-item-divider></ion-item-divider>
            <ion-row>
              <ion-col>
                <h2 [class]="'member-section-heading member-' + section.kind + '-heading'">{{ section.heading | translate }}</h2>
                @if (m[section.field]) {
                  <p [class]="'member-section-value member-' + section.kind">{{ m[section.field] }}</p>
                }
              </ion-col>
            </ion-row>
          }
        </ion-grid>
      }
    </ion-content>
  `,
  styles: `
    .member-title {
      font-weight: bold;
      margin: 0;
    }
    .member-section-heading {
      font-size: 1rem;
      font-weight: bold;
      margin: 0 0 4px;
    }
    .member-section-value {
      margin: 0;
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
    ion-item-divider {
      min-height: 1px;
      --padding-start: 0;
      --background: transparent;
      border-bottom: 1px solid var(--ion-color-step-150, #d7d8da);
    }
  `,
})
export class MemberPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly selected = inject(SelectedCourseService);
  private readonly destroyRef = inject(DestroyRef);

  readonly member = signal<Member | null>(null);
  readonly sections = PROFILE_SECTIONS;

  constructor() {
    addIcons({ arrowBackOutline });
    // Without an argument takeUntilDestroyed needs an injection context, so this subscription has
    // to start in the constructor. The route emits its current parameters at once, which fills the
    // signal before the first rendering.
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      // Parameters without a `member` key leave the shown profile alone, while a key with an
      // unreadable value clears it: `?member=` gives an empty text, then null.
      if (params.has('member')) {
        this.member.set(parseMember(params.get('member')));
      }
    });
  }

  /**
   * The first emission is skipped and each later one navigates, even for the same course, as no
   * ids are compared. The destroy reference is passed explicitly because this hook runs outside an
   * injection context.
   */
  ngOnInit(): void {
    // The profile belongs to the course it was opened in: another selection leads back to the list.
    this.selected.selectedCourseSubject$
      .pipe(skip(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.router.navigateByUrl('/members'));
  }

  /**
   * Goes to a fixed address instead of stepping back in the history, so it also works when the
   * profile was opened straight from a link.
   */
  back(): Promise<boolean> {
    return this.router.navigateByUrl('/members');
  }
}
