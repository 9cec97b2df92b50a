import tagList from '../../../assets/live-comment-button-config/temporary-button-list.json';
import { LiveComment, VisualTag } from '../models/live-recording';

/** The colour tags of the tag row, in their order. */
export const VISUAL_TAGS: readonly VisualTag[] = (tagList as { visualTags: VisualTag[] }).visualTags.map((t) => ({
  iconName: t.iconName,
  buttonColor: t.buttonColor,
  iconColor: t.iconColor,
}));

const COLOUR = /^#[0-9A-Fa-f]{6}$/;
const KNOWN_ICONS = new Set(VISUAL_TAGS.map((t) => t.iconName));

/** The key of a tag's spoken name ("LIVE_TAG_ADD" for "add-outline"): the tag shows an icon only. */
export function tagLabelKey(tag: Pick<VisualTag, 'iconName'>): string {
  return (
    'LIVE_TAG_' +
    tag.iconName
      .replace(/-outline$/, '')
      .replace(/-/g, '_')
      .toUpperCase()
  );
}

/** The body as a tag comment sends it: compact JSON with the three keys in this order. */
export function tagBody(tag: VisualTag): string {
  return JSON.stringify({ iconName: tag.iconName, buttonColor: tag.buttonColor, iconColor: tag.iconColor });
}

/**
 * The tag a body stands for, or null when it is shown as text. Anyone in the course can post any body,
 * so only the known icons and "#RRGGBB" colours make a tag; everything else stays plain text.
 */
export function visualTagOf(body: string): VisualTag | null {
  if (!body.includes('iconName') || !body.includes('buttonColor') || !body.includes('iconColor')) {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') {
    return null;
  }
  const { iconName, buttonColor, iconColor } = parsed as Record<string, unknown>;
  if (typeof iconName !== 'string' || !KNOWN_ICONS.has(iconName)) {
    return null;
  }
  if (typeof buttonColor !== 'string' || !COLOUR.test(buttonColor) || typeof iconColor !== 'string' || !COLOUR.test(iconColor)) {
    return null;
  }
  return { iconName, buttonColor, iconColor };
}

/** The server sends each double quote as "&quot;"; no other entity is decoded. */
export function decodeQuotes(body: unknown): string {
  return String(body ?? '')
    .split('&quot;')
    .join('"');
}

/** Appends the entries of an answer whose id is not shown yet; shown entries never change. */
export function mergeComments(shown: LiveComment[], answer: LiveComment[]): LiveComment[] {
  const ids = new Set(shown.map((c) => String(c.id)));
  const merged = [...shown];
  for (const entry of answer) {
    if (ids.has(String(entry.id))) {
      continue;
    }
    ids.add(String(entry.id));
    merged.push({ ...entry, body: decodeQuotes(entry.body) });
  }
  return merged;
}

/** The reader stands less than 10 px from the end of the chat. */
export function isAtBottom(scrollHeight: number, clientHeight: number, scrollTop: number): boolean {
  const max = scrollHeight - clientHeight;
  return max < scrollTop + 10 && max > scrollTop - 10;
}
