/*
 * Lets the user search the given members by name, pick some of them and take picks back, reporting
 * the whole selection after each change. A search stores all its matches in `candidates` and shows
 * the first few as `suggestions`; scrolling widens that slice without searching again. Picking a
 * member closes the suggestions, reports the selection and runs an empty search to reset the
 * field. The matching and height rules come from user-chooser-rules, while this class holds the
 * state in signals that the template reads.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline, closeOutline } from 'ionicons/icons';
import { Member } from '../../../shell/models/member';
import { SUGGESTION_STEP, isChosen, isSearchText, matchingMembers, suggestionAreaHeight } from './user-chooser-rules';
import type { CompletableEvent } from '../../../shell/models/completable-event';

/** Delay before the suggestions' infinite scroll is put back after a search, so that it starts enabled. */
const SCROLL_RESTORE_MS = 100;

/** The recipient chooser: search by name, pick from suggestions that grow by scrolling, remove a pick. */
@Component({
  selector: 'app-user-chooser',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSearchbar, IonItem, IonLabel, IonList, IonIcon, IonButton, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  template: `
    <ion-item id="message-email-input1" lines="none" class="user-search-item">
      <ion-label id="kz-user-label" position="stacked">{{ 'CONVERSATION_RECIPIENT' | translate }}</ion-label>
      <ion-searchbar
        class="user-search"
        [debounce]="300"
        [value]="searchText()"
        [placeholder]="'SEARCH' | translate"
        (ionInput)="onSearch($event.detail.value ?? '')"
      ></ion-searchbar>
    </ion-item>
    @if (chosen().length > 0) {
      <div class="selected-members">
        @for (member of chosen(); track member.uid) {
          <div class="selected-member-wrap">
            <img class="avatar selected-member" [attr.data-uid]="member.uid" [src]="member.picture ?? ''" alt="user-avatars" />
            <ion-button
              class="selected-member-remove"
              size="small"
              shape="round"
              [attr.aria-label]="('DELETE' | translate) + ': ' + member.getFullname()"
              (click)="remove(member)"
            >
              <ion-icon slot="icon-only" name="close-outline" aria-hidden="true"></ion-icon>
            </ion-button>
          </div>
        }
      </div>
    }
    <div
      id="infiniteAutoCompleteMemberList"
      class="user-autocomplete-list-container ion-content-scroll-host"
      [class.scrolling]="suggestions().length > 0"
      [style.height.px]="areaHeight()"
    >
      <ion-list class="user-autocomplete-list" lines="none">
        @for (member of suggestions(); track member.uid) {
          <ion-item button [detail]="false" class="member-of-user-select" [attr.data-uid]="member.uid" (click)="choose(member)">
            <div slot="start" class="suggestion-avatar">
              <img [src]="member.picture ?? ''" alt="user-avatars" />
              <ion-icon class="suggestion-add" name="add-outline" aria-hidden="true"></ion-icon>
            </div>
            <ion-label>{{ member.getFullname() }}</ion-label>
          </ion-item>
        }
      </ion-list>
      @if (scrollPresent()) {
        <ion-infinite-scroll threshold="20px" [disabled]="scrollDisabled()" (ionInfinite)="loadMore($event)">
          <ion-infinite-scroll-content [loadingText]="'LOADING_DATA' | translate"></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    /* Scrolls only while it lists suggestions: an empty area is no region to scroll through. */
    .user-autocomplete-list-container {
      overflow-y: hidden;
    }
    .user-autocomplete-list-container.scrolling {
      overflow-y: auto;
    }
    .member-of-user-select {
      --min-height: 45px;
    }
    .suggestion-avatar {
      position: relative;
      width: 32px;
      height: 32px;
      margin-inline-end: 12px;
    }
    .suggestion-avatar img,
    .selected-member {
      width: 32px;
      height: 32px;
      border-radius: 50%;
      object-fit: cover;
      display: block;
    }
    .suggestion-add {
      position: absolute;
      right: -4px;
      bottom: -4px;
      font-size: 14px;
      border-radius: 50%;
      background: var(--ion-color-primary);
      color: #ffffff;
    }
    .selected-members {
      display: flex;
      flex-wrap: wrap;
      gap: 10px;
      padding: 8px 16px;
    }
    .selected-member-wrap {
      position: relative;
    }
    .selected-member {
      width: 40px;
      height: 40px;
    }
    .selected-member-remove {
      position: absolute;
      top: -10px;
      right: -14px;
      margin: 0;
      --padding-start: 2px;
      --padding-end: 2px;
      height: 22px;
    }
  `,
})
export class UserChooserComponent {
  readonly members = input<Member[]>([]);
  /**
   * Emits the complete current selection, not the member that was added or removed.
   */
  readonly selectedMembers = output<Member[]>();

  /**
   * Replaced by a new array on each change and not altered in place: the signal then notices the
   * change, and an array emitted earlier keeps its content.
   */
  readonly chosen = signal<Member[]>([]);
  readonly suggestions = signal<Member[]>([]);
  readonly searchText = signal('');
  readonly areaHeight = signal(0);
  readonly scrollDisabled = signal(false);
  /**
   * Whether the infinite scroll element exists at all, unlike scrollDisabled, which switches off
   * an existing one.
   */
  readonly scrollPresent = signal(true);
  /**
   * The full result of the last search, in the order of the members input; suggestions are cut
   * from its start. It is no signal because the template does not read it.
   */
  private candidates: Member[] = [];

  constructor() {
    // Registers the icons under the names add-outline and close-outline, which the template refers
    // to.
    addIcons({ addOutline, closeOutline });
  }

  onSearch(text: string): void {
    // The typed text is kept although the search bar already shows it: choose() empties the bar by
    // setting this signal to '', and without a differing value before that the binding would see
    // no change.
    this.searchText.set(text);
    this.candidates = [...this.members()];
    if (isSearchText(text)) {
      this.candidates = matchingMembers(this.members(), this.chosen(), text);
      // With six matches the first four are shown and two wait for loadMore.
      this.suggestions.set(this.candidates.slice(0, SUGGESTION_STEP));
      this.scrollDisabled.set(false);
      // Taking the element out and creating it anew after the delay gives the new search a fresh
      // infinite scroll, even when the last one had reached its end. The search bar's debounce of
      // 300 ms is longer than the 100 ms here, so typing does not start a search while the element
      // is still away.
      this.scrollPresent.set(false);
      setTimeout(() => this.scrollPresent.set(true), SCROLL_RESTORE_MS);
    } else {
      this.suggestions.set([]);
    }
    // Needed in both branches: a search without matches or with blank text brings the area down to
    // 0, one match gives 45 + 20 = 65 pixels, and four or more give 200.
    this.setHeight();
  }

  /**
   * Called when the list is scrolled near its end. Both branches must call complete(), or the
   * infinite scroll stays in its loading state and fires no further event.
   */
  async loadMore(event: CompletableEvent): Promise<void> {
    const shown = this.suggestions();
    if (shown.length < this.candidates.length) {
      // Cuts from the start again instead of appending, which keeps order and entries. An end
      // beyond the list is harmless: from 4 shown of 6, slice(0, 8) yields 6. A search that leaves
      // matches over already shows four rows at the fixed height, so the height needs no update.
      this.suggestions.set(this.candidates.slice(0, shown.length + SUGGESTION_STEP));
      await event.target.complete();
    } else {
      // Reached one scroll after the last match was shown; the next search with text enables
      // scrolling again.
      this.scrollDisabled.set(true);
      await event.target.complete();
    }
  }

  /**
   * Picking a member who is already chosen does nothing, not even a report.
   */
  choose(member: Member): void {
    if (isChosen(this.chosen(), member)) {
      return;
    }
    // Emptied before the report, so that a listener already finds the suggestions closed.
    this.suggestions.set([]);
    this.setHeight();
    this.chosen.set([...this.chosen(), member]);
    this.selectedMembers.emit(this.chosen());
    // Comes last because it also resets the search text and the stored candidates.
    this.onSearch('');
  }

  remove(member: Member): void {
    // Compares the uids as text, as isChosen does, so 7 and '7' are the same member. The current
    // suggestions stay as they are; the removed member can turn up again from the next search on.
    this.chosen.set(this.chosen().filter((c) => String(c.uid) !== String(member.uid)));
    this.selectedMembers.emit(this.chosen());
  }

  private setHeight(): void {
    this.areaHeight.set(suggestionAreaHeight(this.suggestions().length));
  }
}
