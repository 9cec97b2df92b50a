import { Message } from '../../models/conversation';

/**
 * An older page goes in front of the shown messages in its own order; a message shown already leaves
 * its place, so each shows once.
 */
export function prependPage(shown: readonly Message[], page: readonly Message[]): Message[] {
  let list = [...shown];
  for (let i = page.length - 1; i >= 0; i--) {
    const message = page[i];
    list = list.filter((m) => String(m.id) !== String(message.id));
    list.unshift(message);
  }
  return list;
}

/** A push notification about this conversation: a private message whose id is the conversation's. */
export function isPushForConversation(data: { type?: unknown; id?: unknown } | null | undefined, conversationId: string | null): boolean {
  if (!data || data.type !== 'send_private_message' || !conversationId || data.id === undefined || data.id === null) {
    return false;
  }
  const pushed = Number(data.id);
  return !Number.isNaN(pushed) && pushed === Number(conversationId);
}
