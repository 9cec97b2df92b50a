import { Member } from '../../../shell/models/member';

/** Suggestions shown at first and added per scroll. */
export const SUGGESTION_STEP = 4;
const ROW_HEIGHT = 45;
const FULL_HEIGHT = 180;
const AREA_PADDING = 20;

function sameMember(a: Member, b: Member): boolean {
  return String(a.uid) === String(b.uid);
}

export function isChosen(chosen: readonly Member[], member: Member): boolean {
  return chosen.some((c) => sameMember(c, member));
}

/** The text holds something to search for: a text of blanks only searches nothing. */
export function isSearchText(text: string | null | undefined): text is string {
  return !!text && text.trim() !== '';
}

/** Members not chosen yet whose full name contains the text as typed, case aside. */
export function matchingMembers(members: readonly Member[], chosen: readonly Member[], text: string): Member[] {
  const needle = text.toLowerCase();
  return members.filter((member) => !isChosen(chosen, member) && member.getFullname().toLowerCase().includes(needle));
}

/** Height of the suggestion area in pixels: one row each up to four, then fixed; rows beyond it scroll. */
export function suggestionAreaHeight(shown: number): number {
  const rows = shown < SUGGESTION_STEP ? ROW_HEIGHT * shown : FULL_HEIGHT;
  return rows === 0 ? 0 : rows + AREA_PADDING;
}
