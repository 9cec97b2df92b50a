import { NEWS_PAGE_SIZE } from '../../services/news.service';

/** Items appended after a scroll: an item shown before moves to the end, so each shows once. */
export function appendPage<T extends { id: unknown }>(shown: readonly T[], page: readonly T[]): T[] {
  let list = [...shown];
  for (const item of page) {
    list = list.filter((existing) => existing.id !== item.id);
    list.push(item);
  }
  return list;
}

/** A short page is the last one: the infinite scroll stops after it. */
export function isLastPage(page: readonly unknown[]): boolean {
  return page.length < NEWS_PAGE_SIZE;
}

/**
 * The comment link's text key of a news item or a content item: singular for exactly one comment, also
 * when the count arrives as text.
 */
export function commentCountKey<K extends 'NEWS' | 'CONTENT' = 'NEWS'>(
  count: number | string | null | undefined,
  kind: K = 'NEWS' as K,
): `${K}_COMMENT` | `${K}_COMMENTS` {
  return Number(count) === 1 ? `${kind}_COMMENT` : `${kind}_COMMENTS`;
}

/** Push ids arrive as text or number: compare them as the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) {
    return false;
  }
  return String(a) === String(b);
}
