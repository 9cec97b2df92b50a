/**
 * Whether the shown comments already reach the item's count (a number or numeric text; an unreadable
 * count counts as none). The scroll event that finds this still fetches one more page.
 */
export function commentsExhausted(shown: number, commentCount: unknown): boolean {
  const count = Number(commentCount);
  return shown >= (Number.isFinite(count) ? count : 0);
}

/** A comment is sent only with something besides blanks in it. */
export function canSend(text: string | null | undefined): boolean {
  return (text ?? '').trim().length > 0;
}
