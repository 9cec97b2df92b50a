/*
 * Lays out the fields of a video form without holding form state of its own. The page supplies the
 * form group, the switches and the starting values; the controls write straight into that group,
 * and only the assignment goes back through an output. The group therefore needs controls named
 * title, assignment, visibility, keywords, topics and participants for whichever sections can
 * show. A section that is hidden and shown again gets a new select, which starts over from the
 * initial inputs.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { Assignment } from '../../../shell/models/assignment';
import { UploadSwitches } from '../../pages/video-upload-modal/upload-form-rules';
import { AssignmentSelectComponent } from '../selects/assignment-select.component';
import { KeywordSelectComponent, TopicSelectComponent } from '../selects/keyword-select.component';
import { VisibilitySelectComponent } from '../selects/visibility-select.component';

/**
 * The sections of a form that describes a video (upload, edit, offline upload), bound to the fields of the
 * form it stands in: the title with its message, then what the page puts inside (the offline form's
 * course), then, while `fieldsShown`, the assignment, visibility, keywords, topics and participant that
 * the course switches on.
 */
@Component({
  selector: 'app-upload-sections',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonList,
    IonListHeader,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonText,
    AssignmentSelectComponent,
    VisibilitySelectComponent,
    KeywordSelectComponent,
    TopicSelectComponent,
  ],
  // The fields are the page's: its form group, not one of this component's own.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  template: `
    <ion-list>
      @if (switches().isTitleVisibilityEnabled) {
        <ion-item class="title-section">
          <ion-input
            formControlName="title"
            class="title-input"
            [attr.aria-label]="'VIDEO_UPLOAD_INPUT_LABEL' | translate"
            [placeholder]="'VIDEO_UPLOAD_INPUT_LABEL' | translate"
          ></ion-input>
        </ion-item>
      }
      @if (titleError(); as error) {
        <ion-text color="danger" class="title-error">{{ error | translate }}</ion-text>
      }
      <ng-content></ng-content>
      @if (fieldsShown()) {
        @if (showAssignment()) {
          <ion-list-header>{{ 'CONTENT_ASSIGNMENT' | translate }}</ion-list-header>
          <ion-item class="assignment-section">
            <app-assignment-select
              formControlName="assignment"
              [onlyWebupload]="onlyWebupload()"
              [selectedAssignment]="assignment()"
              (selectedAssignmentChange)="assignmentChange.emit($event)"
            ></app-assignment-select>
          </ion-item>
        }
        @if (switches().isVideoVisibilityEnabled) {
          <ion-list-header>{{ 'CONTENT_VISIBILITY' | translate }}</ion-list-header>
          <ion-item class="visibility-section">
            @if (visibilityEditable()) {
              <app-visibility-select formControlName="visibility" [initialValue]="initialVisibility()"></app-visibility-select>
            } @else {
              <ion-text class="visibility-by-assignment">{{ 'CONTENT_VISIBILITY_CONTROLLED_BY_ASSIGNMENT' | translate }}</ion-text>
            }
          </ion-item>
        }
        @if (switches().isTagVisibilityEnabled) {
          <ion-list-header>{{ 'CONTENT_KEYWORDS' | translate }}</ion-list-header>
          <ion-item class="tags-section">
            <app-keyword-select formControlName="keywords" [initialValue]="initialKeywords()"></app-keyword-select>
          </ion-item>
        }
        @if (switches().isVideoCategoriesEnabled) {
          <ion-list-header>{{ 'TOPICS' | translate }}</ion-list-header>
          <ion-item class="topics-section">
            <app-topic-select formControlName="topics" [initialValue]="initialTopics()"></app-topic-select>
          </ion-item>
        }
        @if (switches().isParticipantsEnabled) {
          <ion-list-header>{{ 'STUDENT' | translate }}</ion-list-header>
          <ion-item class="participant-section">
            <ion-select
              class="participant-select"
              formControlName="participants"
              interface="alert"
              [attr.aria-label]="'STUDENT' | translate"
              [placeholder]="'VIDEO_UPLOAD_PARTICIPANT_PLACEHOLDER' | translate"
              [cancelText]="'CANCEL' | translate"
              [interfaceOptions]="{ header: 'STUDENT' | translate }"
              [selectedText]="participantLabel()"
            >
              @if (participantClearable()) {
                <ion-select-option [value]="null">-</ion-select-option>
              }
              @for (participant of switches().participants ?? []; track participant.val) {
                <ion-select-option [value]="participant.val">{{ participant.label }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        }
      }
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
    }
    .title-error {
      display: block;
      padding: 4px 16px;
      font-size: 0.9em;
    }
    app-assignment-select,
    app-visibility-select,
    app-keyword-select,
    app-topic-select,
    .participant-select {
      width: 100%;
    }
  `,
})
export class UploadSectionsComponent {
  /**
   * Has to be bound by the page, since the template reads it at once. Each flag governs one
   * section; the title's flag hides the input but not its message, which depends on `titleError`
   * alone. `participants` may be missing, in which case the participant select lists no one;
   * otherwise each `val` becomes the field's value and has to be unique, as it is the track key.
   */
  readonly switches = input.required<UploadSwitches>();
  /** The title's message, to show; none before a submit was tried. */
  readonly titleError = input<string | null>(null);
  /** Off: only the title and what the page puts inside show. */
  readonly fieldsShown = input(true);
  /**
   * The page decides this separately from `switches`. It counts only while `fieldsShown` is on:
   * with that off, true here still shows no assignment.
   */
  readonly showAssignment = input(false);
  /** The assignment select offers only assignments that take an uploaded video. */
  readonly onlyWebupload = input(false);
  /**
   * The assignment to show as chosen. It is passed in here because the select does not report a
   * choice to its form field, so the `assignment` control alone would not tell which one the user
   * picked.
   */
  readonly assignment = input<Assignment | null>(null);
  /**
   * Passes on what the select emits, with null when the user goes back to no assignment. Nothing
   * is stored here, so the page has to keep the value if it is to be submitted.
   */
  readonly assignmentChange = output<Assignment | null>();
  /** Off: a chosen assignment decides who sees the video, and the section says so. */
  readonly visibilityEditable = input(true);
  /**
   * Sets only what the visibility select displays, not the form's value, so the page has to give
   * the `visibility` control the same start. Undefined, null and '' leave "private" showing. It is
   * read when the select is created, which happens again each time `visibilityEditable` goes from
   * off to on.
   */
  readonly initialVisibility = input<string | null | undefined>(undefined);
  /**
   * Unlike the visibility, these do reach the form: once the course's terms have loaded, their
   * names are reported as the field's value, so [{ name: 'A' }] becomes ['A'], and the field
   * counts as touched. The same happens after each later load, for instance when another course is
   * selected, and replaces what the user had chosen. An empty or absent list leaves the field as
   * it is.
   */
  readonly initialKeywords = input<{ name: string }[] | null | undefined>(undefined);
  /**
   * Follows the same rules as the keywords, but waits for the topics' own load, so the two fields
   * can be filled at different moments.
   */
  readonly initialTopics = input<{ name: string }[] | null | undefined>(undefined);
  /** The participant select offers "-" for none. */
  readonly participantClearable = input(false);
  /**
   * Text the participant select shows in place of the chosen option's label. Undefined leaves the
   * select to show the label of the option that matches the field's value.
   */
  readonly participantLabel = input<string | undefined>(undefined);
}
