import { Profile } from '../../../shell/models/course';
import { Conversation, Message } from '../../models/conversation';

/**
 * The text of a piece of server HTML without its tags. Parsed into a separate document, where nothing
 * is loaded or run, never written into a live element.
 */
export function plainText(html: string | null | undefined): string {
  if (!html) {
    return '';
  }
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  // A script's or a style sheet's source is no text the writer meant to show.
  body.querySelectorAll('script, style').forEach((element) => element.remove());
  return body.textContent ?? '';
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A message of today shows its time, an older one its date. */
export function previewDateFormat(created: string | number | Date, now = new Date()): 'shortTime' | 'shortDate' {
  return sameDay(new Date(created), now) ? 'shortTime' : 'shortDate';
}

export function isOwnMessage(message: Message | null | undefined, profile: Profile | null | undefined): boolean {
  const author = message?.author?.uid;
  return author !== undefined && author !== null && !!profile && String(author) === String(profile.uid);
}

/** The author before the preview: only where there are several participants to tell apart. */
export type PreviewPrefix = { own: true } | { own: false; name: string } | null;

export interface ConversationRowTexts {
  names: string;
  subject: string;
  created: string | number | null;
  dateFormat: 'shortTime' | 'shortDate';
  prefix: PreviewPrefix;
  preview: string;
}

export function conversationRowTexts(
  conversation: Conversation,
  profile: Profile | null | undefined,
  now = new Date(),
): ConversationRowTexts {
  const last = conversation.lastMessage;
  const hasLast = !!last && ((last.id !== undefined && last.id !== null) || typeof last.message === 'string');
  const created = hasLast && last.createdDate !== undefined && last.createdDate !== '' ? last.createdDate : null;
  let prefix: PreviewPrefix = null;
  if (hasLast && conversation.participants.length > 1) {
    prefix = isOwnMessage(last, profile) ? { own: true } : { own: false, name: last.author.getFullname() };
  }
  return {
    names: conversation.participants.map((p) => p.getFullname()).join(', '),
    subject: conversation.subject ?? '',
    created,
    dateFormat: created === null ? 'shortDate' : previewDateFormat(created, now),
    prefix,
    preview: hasLast ? plainText(last.message) : '',
  };
}

/** A conversation created on this device goes first; an older copy of it leaves its place. */
export function putFirst(list: readonly Conversation[], created: Conversation): Conversation[] {
  return [created, ...list.filter((c) => String(c.id) !== String(created.id))];
}
