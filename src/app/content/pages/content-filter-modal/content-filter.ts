import { Member } from '../../../shell/models/member';
import { Term } from '../../../videos/models/content-visibility';
import { ContentFilter, ContentTypeEnum } from '../../models/content';

/** The type choices: "-" (all types), then the member names of the content types in their order. */
export function getTypes(): string[] {
  return ['-', ...Object.keys(ContentTypeEnum)];
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Whether the filter leaves anything out; a typed user name without a chosen user counts for nothing. */
export function isAtLeastOneFilterActive(filter: ContentFilter): boolean {
  return (
    isSet(filter.filterByUserId) ||
    Object.prototype.hasOwnProperty.call(ContentTypeEnum, filter.filterByType) ||
    isSet(filter.filterByAssignmentId) ||
    filter.selectedKeywords.length > 0
  );
}

/** A copy that shares nothing with the feed's filter, so that nothing reaches the feed before confirming. */
export function copyFilter(filter: ContentFilter | null | undefined): ContentFilter {
  return new ContentFilter(filter ? (JSON.parse(JSON.stringify(filter)) as Partial<ContentFilter>) : {});
}

export type UserSearch =
  /** Too short to search: no list. */
  | { kind: 'short' }
  /** One member is named exactly: the user filter is set at once. */
  | { kind: 'exact'; member: Member }
  /** Suggestions to choose from (possibly none). */
  | { kind: 'list'; members: Member[] };

/**
 * What the user search makes of a text: at least 2 characters (blanks counted) with something besides
 * blanks; members whose full name contains it, case ignored; an exact match of a single suggestion sets
 * the user at once.
 */
export function searchUsers(members: readonly Member[], text: string | null | undefined): UserSearch {
  const typed = text ?? '';
  if (typed.trim() === '' || typed.length < 2) {
    return { kind: 'short' };
  }
  const needle = typed.toLowerCase();
  const found = members.filter((m, index) => members.indexOf(m) === index && m.getFullname().toLowerCase().includes(needle));
  if (found.length === 1 && found[0].getFullname() === typed) {
    return { kind: 'exact', member: found[0] };
  }
  return { kind: 'list', members: found };
}

/** A tapped keyword chip: deselected when chosen (every entry of its tid), else appended. */
export function toggleKeyword(selected: readonly Term[], keyword: Term): Term[] {
  return selected.some((k) => k.tid === keyword.tid) ? selected.filter((k) => k.tid !== keyword.tid) : [...selected, keyword];
}

export function isChipSelected(keyword: Term, selected: readonly Term[]): boolean {
  return selected.some((k) => k.tid === keyword.tid);
}

export interface AssignmentChoice {
  id: number | string | null;
  title: string;
}

/** The title of the first choice with that id: "-" once "-" was chosen, empty for a filter that never had one. */
export function getAssignmentTitleForId(choices: readonly AssignmentChoice[], id: unknown): string {
  return choices.find((c) => c.id === id)?.title ?? '';
}
