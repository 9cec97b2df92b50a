import { FormControl, Validators } from '@angular/forms';
import { Course } from '../../../shell/models/course';

export interface Participant {
  val: number;
  label: string;
}

/** The sections of the form that a course's `upload_features` switch on. */
export interface UploadSwitches {
  isTitleVisibilityEnabled: boolean;
  isAssignmentsVisibilityEnabled: boolean;
  isVideoVisibilityEnabled: boolean;
  isTagVisibilityEnabled: boolean;
  isVideoCategoriesEnabled: boolean;
  isParticipantsEnabled: boolean;
  isQRCodeEnabled: boolean;
  participants: Participant[] | undefined;
}

export function uploadSwitches(course: Course | null | undefined): UploadSwitches {
  const features = Array.isArray(course?.upload_features) ? course.upload_features : [];
  const has = (key: string) => features.some((f) => f?.key === key);
  const participants = features.find((f) => f?.key === 'user_ids')?.options;
  return {
    isTitleVisibilityEnabled: has('title'),
    isAssignmentsVisibilityEnabled: has('assignment_id'),
    isVideoVisibilityEnabled: has('quorvale_access'),
    isTagVisibilityEnabled: has('tags'),
    isVideoCategoriesEnabled: has('video_categories'),
    isParticipantsEnabled: has('user_ids'),
    isQRCodeEnabled: course?.course_features?.qr_enabled === true,
    participants: Array.isArray(participants) ? (participants as Participant[]) : undefined,
  };
}

/** The label of the chosen participant, for the participant select's shown text. */
export function participantLabel(participants: readonly Participant[] | undefined, chosen: unknown): string | undefined {
  return chosen === null || chosen === undefined || chosen === '' ? undefined : participants?.find((p) => p.val === chosen)?.label;
}

/** Names joined by "," without blanks; the empty text when none. */
export function joinNames(names: unknown): string {
  return Array.isArray(names) && names.length > 0 ? names.map((n) => String(n)).join(',') : '';
}

export type TitleError = 'VIDEO_UPLOAD_TITLE_REQUIRED' | 'VIDEO_UPLOAD_TITLE_MIN_MAX_LENGTH' | null;

export const TITLE_MIN = 5;
export const TITLE_MAX = 50;

/**
 * The title field of the forms that name a video or a post (upload, edit, offline upload, live recording,
 * blog): it is valid exactly when `titleError` finds nothing.
 */
export function titleControl(): FormControl<string> {
  return new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(TITLE_MIN), Validators.maxLength(TITLE_MAX)],
  });
}

export function titleError(title: string | null | undefined): TitleError {
  const text = title ?? '';
  if (text.length === 0) {
    return 'VIDEO_UPLOAD_TITLE_REQUIRED';
  }
  return text.length < TITLE_MIN || text.length > TITLE_MAX ? 'VIDEO_UPLOAD_TITLE_MIN_MAX_LENGTH' : null;
}
