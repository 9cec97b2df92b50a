import { AssignmentStudentStatus } from '../../../shell/models/assignment';

export type AssignmentGroupKey = 'active' | 'pending' | 'completed';

/** The groups of assignments in the order of their headings. */
export const ASSIGNMENT_GROUPS: readonly { key: AssignmentGroupKey; heading: string }[] = [
  { key: 'active', heading: 'ASSIGNMENTS_ACTIVE' },
  { key: 'pending', heading: 'ASSIGNMENTS_PENDING' },
  { key: 'completed', heading: 'ASSIGNMENTS_COMPLETED' },
];

/** The image in the centre of the progress ring for an assignment's phase. */
export const AssignmentStatusIcon: Readonly<Record<AssignmentGroupKey, string>> = {
  completed: 'assets/icons/checkmark.svg',
  pending: 'assets/icons/lock-closed.svg',
  active: 'assets/icons/arrow-forward-outline.svg',
};

/** Keys of a course's `permissions` record. */
export enum CoursePermission {
  UPLOAD_VIDEO = 'upload_video',
  ACCESS_COCKPIT = 'access_cockpit',
}

/** The user's role in a course's assignments, as the assignment list names it. */
export enum AssignmentRoleEnum {
  STUDENT = 'student',
  INSTRUCTOR = 'instructor',
}

const VISIBILITY_KEYS: Readonly<Record<string, string>> = {
  open: 'ASSIGNMENT_VISIBILITY_OPEN',
  closed: 'ASSIGNMENT_VISIBILITY_CLOSED',
  ctd: 'ASSIGNMENT_VISIBILITY_CLOSED_TILL_DEADLINE',
};

function own<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function getStatusIcon(status: unknown): string | null {
  return own(AssignmentStatusIcon, status) ?? null;
}

/** 100 x the decimal value of a progress given as number or text; an unreadable one counts as none. */
export function getProgressPercentage(progress: unknown): number {
  const value = typeof progress === 'number' ? progress : parseFloat(String(progress ?? ''));
  return Number.isFinite(value) ? value * 100 : 0;
}

/** The keys of the groups that get a heading: those that at least one assignment's `status` names, in heading order. */
export function assignmentGroups(list: readonly { status?: unknown }[]): AssignmentGroupKey[] {
  return ASSIGNMENT_GROUPS.map((g) => g.key).filter((key) => list.some((a) => a.status === key));
}

export function groupHeading(key: AssignmentGroupKey): string {
  return ASSIGNMENT_GROUPS.find((g) => g.key === key)?.heading ?? '';
}

/** The topic chips of a card: the first three names, then " ... " when there are more. */
export function topicChips(topics: readonly { name?: string }[] | null | undefined): string[] {
  const list = Array.isArray(topics) ? topics : [];
  const chips = list.slice(0, 3).map((t) => t?.name ?? '');
  return list.length > 3 ? [...chips, ' ... '] : chips;
}

/** "start - end", each part empty when missing. */
export function period(start: unknown, end: unknown): string {
  return (start ?? '') + ' - ' + (end ?? '');
}

/**
 * The places of the feedback stars: filled ones without an argument, outlined ones with 5. The rating is
 * read from its leading digits (the text "3.7" gives 3); the number 0 counts as no rating.
 */
export function getStarAmount(rating: unknown, total?: number): number[] {
  if (rating === undefined || rating === null || rating === '' || rating === 0) {
    return [];
  }
  const stars = parseInt(String(rating), 10);
  if (!Number.isFinite(stars)) {
    return [];
  }
  const count = total === undefined ? stars : total - stars;
  return count > 0 ? Array.from({ length: count }, (_, i) => i) : [];
}

/** The translation key of a learner's own status (a member name of the student statuses); empty for any other. */
export function getAssignmentStudentStatus(status: unknown): string {
  return own(AssignmentStudentStatus as unknown as Record<string, string>, status) ?? '';
}

export function getAssignmentVisibility(visibility: unknown): string {
  return own(VISIBILITY_KEYS, visibility) ?? '';
}
