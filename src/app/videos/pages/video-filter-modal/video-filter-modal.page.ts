/*
 * Lets the user combine filters by author, role, tag and topic and hands the result back when the
 * dialog closes. Each change updates the working filter and then recomputes its matching videos
 * through applyFilter, from the full list and the loaded profile. Handlers that change single
 * settings do nothing while there is no working filter. Confirming returns the filter as the
 * modal's data; closing returns none.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Course, Profile } from '../../../shell/models/course';
import { CourseService } from '../../../shell/services/course.service';
import { LoadingService } from '../../../shell/services/loading.service';
import { ProfileService } from '../../../shell/services/profile.service';
import { Video, VideoTerm } from '../../models/video';
import { FilterTerm, VideoFilter, applyVideoFilter, copyFilter, distinctTerms, userSuggestions } from './video-filter';
import { ModalHeadComponent } from '../../../shell/components/modal-head/modal-head.component';

/** Narrows the videos screen's list on the device; works on a copy of the screen's filter. */
@Component({
  selector: 'app-videos-filter-menu-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeadComponent,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonItem,
    IonLabel,
    IonToggle,
    IonSearchbar,
    IonList,
    IonListHeader,
    IonChip,
    IonFooter,
    TranslatePipe,
  ],
  templateUrl: './video-filter-modal.page.html',
})
export class VideosFilterMenuModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly loading = inject(LoadingService);
  private readonly profiles = inject(ProfileService);
  private readonly courses = inject(CourseService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() videos: Video[] | null = null;
  @Input() videoFilter: VideoFilter | null = null;
  @Input() currentCourse: Course | null = null;

  /**
   * Stays null when the opener passed no videos or no filter, unless resetFilter creates one.
   */
  filter: VideoFilter | null = null;
  profile: Profile | null = null;
  users: string[] = [];
  /**
   * Whether the user suggestions are on offer. Picking a name or switching one of the own,
   * instructor or student filters turns it off.
   */
  isUserAvailable = false;

  async ngOnInit(): Promise<void> {
    if (this.videos && this.videoFilter) {
      // Copied before the first await, so the filter is there while the profile is still loading.
      this.filter = copyFilter(this.videoFilter);
    }
    await this.loading.present();
    try {
      this.profile = await firstValueFrom(this.profiles.getData());
    } catch (error) {
      // A failed load is only logged: the dialog stays usable, and applyVideoFilter then receives
      // null as the profile.
      console.log('The profile could not be loaded: ', error);
    } finally {
      // Runs after success and failure alike, otherwise a failed profile request would leave the
      // loading indicator up.
      await this.loading.dismiss();
      // With OnPush, a field set after an await does not refresh the view by itself.
      this.cdr.markForCheck();
    }
  }

  isGroup(): boolean {
    return this.courses.isGroup(this.currentCourse);
  }

  applyFilter(): void {
    if (this.filter) {
      // Starts from all videos rather than the previous result, so loosening a filter brings
      // videos back.
      this.filter.filteredVideos = applyVideoFilter(this.videos ?? [], this.filter, this.profile);
    }
    this.cdr.markForCheck();
  }

  /**
   * Filters twice. The first pass runs with the user filter off, so names are suggested from the
   * videos that pass the other filters and not just from those of the name chosen before. The
   * second pass applies the user filter as userSuggestions returned it.
   */
  refreshUserSuggestions(text: string | null | undefined): void {
    if (!this.filter) return;
    this.filter.filterByUserActive = false;
    this.applyFilter();
    // A video without an author contributes an empty string, which keeps the list free of null.
    const names = this.filter.filteredVideos.map((v) => v.authorName ?? '');
    const next = userSuggestions(text ?? '', names, this.filter.filterByUser);
    this.users = next.users;
    this.isUserAvailable = next.isUserAvailable;
    this.filter.filterByUser = next.filterByUser;
    this.filter.filterByUserActive = next.filterByUserActive;
    this.applyFilter();
  }

  /**
   * A picked name makes the user filter active, which is also what keeps the name when the dialog
   * closes. Null or undefined becomes an empty string.
   */
  userSelected(name: string | null | undefined): void {
    if (!this.filter) return;
    this.filter.filterByUser = name ?? '';
    this.filter.filterByUserActive = true;
    this.isUserAvailable = false;
    this.applyFilter();
  }

  showOnlyOwnVideos(checked: boolean): void {
    if (!this.filter) return;
    this.isUserAvailable = false;
    this.filter.filterOwnVideos = checked;
    this.applyFilter();
  }

  showOnlyInstructorVideos(checked: boolean): void {
    if (!this.filter) return;
    this.isUserAvailable = false;
    this.filter.filterInstructorVideos = checked;
    // Instructor and student filters exclude each other, but only on switching on. With the
    // student filter on, checking this one turns that off; unchecking this one leaves the other as
    // it is.
    if (checked) this.filter.filterStudentVideos = false;
    this.applyFilter();
  }

  showOnlyStudentVideos(checked: boolean): void {
    if (!this.filter) return;
    this.isUserAvailable = false;
    this.filter.filterStudentVideos = checked;
    if (checked) this.filter.filterInstructorVideos = false;
    this.applyFilter();
  }

  selectTag(tag: FilterTerm): void {
    if (!this.filter) return;
    this.filter.selectedTags = this.toggled(tag, this.filter.selectedTags);
    this.applyFilter();
  }

  selectTopic(topic: FilterTerm): void {
    if (!this.filter) return;
    this.filter.selectedTopics = this.toggled(topic, this.filter.selectedTopics);
    this.applyFilter();
  }

  /**
   * Compares ids, not objects: the selection holds its own id and name pairs, so comparing
   * references would miss a selected chip. A missing list counts as nothing selected.
   */
  isChipSelected(item: FilterTerm, list: FilterTerm[] | undefined): boolean {
    return (list ?? []).some((entry) => entry.id === item.id);
  }

  /**
   * Collects from all videos, not the filtered ones, so a tag stays on offer even when the current
   * filter hides each video that has it.
   */
  getFilteredTags(): VideoTerm[] {
    return distinctTerms(this.videos ?? [], (v) => v.tags);
  }

  getFilteredTopics(): VideoTerm[] {
    return distinctTerms(this.videos ?? [], (v) => v.topics);
  }

  /**
   * Replaces the working filter instead of clearing its fields, and so also works when there was
   * none. The opener's own filter object is not touched.
   */
  resetFilter(): void {
    this.filter = new VideoFilter();
    this.applyFilter();
  }

  /**
   * Dismisses without data, so the opener receives no filter and can tell this from a confirmed
   * choice.
   */
  closeModal(): Promise<boolean> {
    this.clearInactiveUser();
    return this.modalController.dismiss();
  }

  /**
   * Hands over the working filter itself, including the filteredVideos of the last applyFilter
   * call. It is null if no filter was ever set up.
   */
  setFilteredVideos(): Promise<boolean> {
    this.clearInactiveUser();
    return this.modalController.dismiss(this.filter);
  }

  /**
   * Text typed into the user search without an active user filter is dropped, so the returned
   * filter does not carry a name that filters nothing.
   */
  private clearInactiveUser(): void {
    if (this.filter && !this.filter.filterByUserActive) {
      this.filter.filterByUser = '';
    }
  }

  /**
   * Returns a new array and leaves the old one unchanged. With ids 1 and 2 selected, toggling 2
   * gives 1, and toggling 3 gives 1, 2, 3. An added entry keeps only id and name, whatever else
   * the chip's object holds.
   */
  private toggled(item: FilterTerm, list: FilterTerm[]): FilterTerm[] {
    return this.isChipSelected(item, list) ? list.filter((e) => e.id !== item.id) : [...list, { id: item.id, name: item.name }];
  }
}
