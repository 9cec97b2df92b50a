/*
 * A change to the filter follows one path: a handler edits the modal's copy, `applyFilter` pushes
 * an Observable of the matching list into `requests`, and one subscription writes the answer to
 * `filter.filteredContent`. Server counts and the unfiltered list share that stream, so the latest
 * change wins whichever source it uses. The filter is a plain mutable object, so handlers bump
 * `revision` to make edits visible to an OnPush template. `ngOnInit` must run before any edit, as
 * it makes the copy and opens the subscription; the choices load afterwards behind the loading
 * overlay.
 */
import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Observable, Subject, Subscription, catchError, firstValueFrom, of, switchMap } from 'rxjs';
import { Assignment } from '../../../shell/models/assignment';
import { Member } from '../../../shell/models/member';
import { AssignmentService } from '../../../shell/services/assignment.service';
import { LoadingService } from '../../../shell/services/loading.service';
import { MemberService } from '../../../shell/services/member.service';
import { Term } from '../../../videos/models/content-visibility';
import { TermsService } from '../../../videos/services/terms.service';
import { ContentFilter, ContentList } from '../../models/content';
import { ContentService } from '../../services/content.service';
import { contentQuery } from '../content/content-feed';
import {
  AssignmentChoice,
  copyFilter,
  getAssignmentTitleForId,
  getTypes,
  isAtLeastOneFilterActive,
  isChipSelected,
  searchUsers,
  toggleKeyword,
} from './content-filter';
import { ModalHeadComponent } from '../../../shell/components/modal-head/modal-head.component';

/** The "-" choice of the assignment select: no assignment. */
const NO_ASSIGNMENT = '-';

/**
 * Edits a copy of the feed's filter by author, keywords, type and assignment, and after every change
 * asks the server how many contents match. Closes with the edited filter, or with nothing.
 */
@Component({
  selector: 'app-content-filter-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeadComponent,
    IonToolbar,
    IonButton,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonChip,
    IonSelect,
    IonSelectOption,
    IonFooter,
    TranslatePipe,
  ],
  templateUrl: './content-filter-modal.page.html',
  styleUrl: './content-filter-modal.page.scss',
})
export class ContentFilterModalPage implements OnInit, OnDestroy {
  @Input() content: ContentList | null | undefined;
  @Input() contentFilter: ContentFilter | null | undefined;
  /** The `og_id` of the feed's course. */
  @Input() currentCourse: number | null | undefined;

  private readonly contentService = inject(ContentService);
  private readonly memberService = inject(MemberService);
  private readonly assignmentService = inject(AssignmentService);
  private readonly termsService = inject(TermsService);
  private readonly loading = inject(LoadingService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);

  /**
   * Replaced by the copy in `ngOnInit` and again on reset, otherwise edited in place. Angular sees
   * none of these edits by itself, hence `redraw`.
   */
  filter = new ContentFilter();
  /** Changes with every state the template shows, so that the screen redraws after an answer. */
  readonly revision = signal(0);
  readonly members = signal<Member[]>([]);
  readonly filteredMembers = signal<Member[]>([]);
  readonly keywords = signal<Term[]>([]);
  /**
   * Begins with "-" alone, so the choice of no assignment exists before the list arrives and also
   * when loading fails.
   */
  readonly assignments = signal<AssignmentChoice[]>([{ id: null, title: NO_ASSIGNMENT }]);
  readonly isUserAvailable = signal(false);
  readonly types = getTypes();
  readonly noAssignment = NO_ASSIGNMENT;
  /**
   * A template reaches only members of its class, so the imported function is exposed here.
   */
  readonly isChipSelected = isChipSelected;
  /**
   * Written by `disableUserFilter` and read right after it in `refreshUserSuggestions`: whether
   * that call dropped a chosen user.
   */
  shallApplyFilter = false;

  /**
   * Carries the requests themselves, not their answers, so that `switchMap` can cancel a running
   * one when the next arrives.
   */
  private readonly requests = new Subject<Observable<ContentList>>();
  private readonly subscriptions: Subscription[] = [];

  get currentCourseId(): number | null {
    return this.currentCourse ?? null;
  }

  ngOnInit(): void {
    this.filter = copyFilter(this.contentFilter);
    // The answer of the latest change is the one that stays; an earlier one still running is dropped.
    this.subscriptions.push(
      this.requests
        .pipe(
          switchMap((request) =>
            request.pipe(
              catchError((error) => {
                // Caught inside the inner stream: an error reaching the outer one would end the
                // subscription, and no later change would be counted. EMPTY leaves the previous
                // count in place.
                console.log('The number of matching contents could not be fetched: ', error);
                return EMPTY;
              }),
            ),
          ),
        )
        .subscribe((result) => {
          // Writes to the filter current at the time of the answer, which after a reset is the new
          // object.
          this.filter.filteredContent = result;
          this.redraw();
        }),
    );
    // Not awaited, so the page can render meanwhile; `loadChoices` takes the overlay down in its
    // `finally`.
    void this.loading.present().then(() => this.loadChoices());
  }

  ngOnDestroy(): void {
    // Completing alone would let a running request finish and still write its answer; the
    // unsubscribe below is what cuts it off. It also ends the assignment subscription.
    this.requests.complete();
    this.subscriptions.forEach((s) => s.unsubscribe());
  }

  isAtLeastOneFilterActive(): boolean {
    return isAtLeastOneFilterActive(this.filter);
  }

  /** A new count for the filter as it stands: from the server, or the unfiltered list when nothing is left out. */
  applyFilter(): void {
    const ogId = this.currentCourseId;
    // Both conditions are needed: without a course id no query can be built, so the unfiltered
    // list is used even when a filter is set.
    if (this.isAtLeastOneFilterActive() && ogId !== null) {
      this.requests.next(this.contentService.getData(contentQuery(ogId, this.filter), 0));
    } else {
      // Sent through the same stream instead of being assigned directly, because this also cancels
      // a server count still running, which would otherwise overwrite it later. `of` answers
      // synchronously, so the total is in place when this method returns.
      this.requests.next(of(this.content ?? { items: [], total: 0 }));
    }
  }

  refreshUserSuggestions(text: string | null | undefined): void {
    const typed = text ?? '';
    const search = searchUsers(this.members(), typed);
    // Typing a full name works like tapping it. If "Anna Berger" is the only member containing
    // that text, her uid is set here and the early return skips the dropping of the user below.
    if (search.kind === 'exact') {
      this.filter.filterByUserActive = true;
      this.filter.filterByUserName = typed;
      this.filter.filterByUserId = search.member.uid;
      this.isUserAvailable.set(false);
      this.applyFilter();
      this.redraw();
      return;
    }
    if (search.kind === 'list') {
      this.filteredMembers.set(search.members);
      this.disableUserFilter(typed, search.members.length > 0);
    } else {
      // Passing undefined keeps the stored name: after "Greta Hoffmann" was chosen, typing "G"
      // drops the user but leaves that name in the filter.
      this.disableUserFilter(undefined, false);
    }
    // Saves requests while typing: with a user chosen, "an" drops the user and counts again, but a
    // following "ann" changes nothing that is counted.
    if (this.shallApplyFilter) {
      this.applyFilter();
    }
    this.redraw();
  }

  /** Drops the chosen user; the count changes only when one was chosen before. */
  disableUserFilter(text: string | undefined, showSuggestions: boolean): void {
    // Must be read before the flag is cleared below, or the caller would never learn that a user
    // was dropped.
    this.shallApplyFilter = this.filter.filterByUserActive;
    this.isUserAvailable.set(showSuggestions);
    this.filter.filterByUserActive = false;
    this.filter.filterByUserId = undefined;
    if (text !== undefined) {
      this.filter.filterByUserName = text;
    }
  }

  userSelected(member: Member): void {
    // Writing the name into the search bar reports no input, so there is no echo of it to ignore.
    this.filter.filterByUserName = member.getFullname();
    // Of the three user fields only the id makes the filter count as active; the flag decides
    // whether the name survives confirming.
    this.filter.filterByUserId = member.uid;
    this.filter.filterByUserActive = true;
    this.isUserAvailable.set(false);
    this.applyFilter();
    this.redraw();
  }

  selectTag(keyword: Term): void {
    this.filter.selectedKeywords = toggleKeyword(this.filter.selectedKeywords, keyword);
    this.applyFilter();
    this.redraw();
  }

  onTypeChange(value: string): void {
    this.filter.filterByType = value;
    this.applyFilter();
    this.redraw();
  }

  onAssignmentChange(value: number | string): void {
    // Null records that "-" was chosen, undefined that no choice was ever made. Both leave the
    // filter inactive, but `assignmentValue` shows "-" only for null.
    this.filter.filterByAssignmentId = value === NO_ASSIGNMENT ? null : value;
    this.applyFilter();
    this.redraw();
  }

  /** The assignment select's value: "-" once "-" was chosen, nothing for a filter that never had one. */
  assignmentValue(): number | string | undefined {
    const id = this.filter.filterByAssignmentId;
    return id === null ? NO_ASSIGNMENT : (id ?? undefined);
  }

  getAssignmentTitleForId(id: unknown): string {
    return getAssignmentTitleForId(this.assignments(), id);
  }

  resetFilter(): void {
    // Replaces only the modal's copy; the feed's filter object stays as it is. `applyFilter` then
    // puts the unfiltered list into the new filter.
    this.filter = new ContentFilter();
    this.isUserAvailable.set(false);
    this.applyFilter();
    this.redraw();
  }

  /** Confirm: a typed name that matched no one is not returned. */
  async setFilteredVideos(): Promise<void> {
    if (!this.filter.filterByUserActive) {
      this.filter.filterByUserName = '';
    }
    await this.close(this.filter);
  }

  closeModal(): Promise<void> {
    // The undefined result tells the opener that nothing was confirmed.
    return this.close(undefined);
  }

  getFullname(member: Member): string {
    return member.getFullname();
  }

  private async close(result: ContentFilter | undefined): Promise<void> {
    // Without an open modal there is nothing to dismiss, so the page navigates back instead, and
    // the result is not passed on.
    if (await this.modals.getTop()) {
      await this.modals.dismiss(result);
    } else {
      await this.nav.back();
    }
  }

  private redraw(): void {
    // The number itself means nothing; a template that reads the signal is marked for checking
    // whenever it changes.
    this.revision.update((n) => n + 1);
  }

  private async loadChoices(): Promise<void> {
    const ogId = this.currentCourseId;
    try {
      if (ogId === null) {
        // The `finally` block runs for this return too, so the overlay is also dismissed when
        // there is no course.
        return;
      }
      // Takes the first list and unsubscribes. The steps run in sequence, so a failure here also
      // skips the assignments and the keywords.
      this.members.set(await firstValueFrom(this.memberService.getData(ogId)));
      // Unlike the other two lists this one stays subscribed: a later list replaces the choices,
      // with "-" put in front again each time.
      this.subscriptions.push(
        this.assignmentService.assignments.subscribe((list) =>
          this.assignments.set([{ id: null, title: NO_ASSIGNMENT }, ...toChoices(list)]),
        ),
      );
      this.keywords.set(await firstValueFrom(this.termsService.getData(ogId)));
    } catch (error) {
      console.log('The choices of the filter could not be loaded: ', error);
    } finally {
      await this.loading.dismiss();
    }
  }
}

/**
 * A null list becomes an empty one, which leaves "-" as the only choice.
 */
function toChoices(list: Assignment[] | null): AssignmentChoice[] {
  return (list ?? []).map((a) => ({ id: a.id, title: a.title }));
}
