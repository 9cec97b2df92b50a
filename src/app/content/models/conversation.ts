import { Member } from '../../shell/models/member';
import { hasId, isRecord, readList } from '../../shell/services/list-reader';

function memberOf(value: unknown): Member {
  return new Member(isRecord(value) ? value : {});
}

/** One private message; `message` is server HTML, `author` the server's user summary as a member. */
export class Message {
  declare id: number | string | undefined;
  message?: string;
  createdDate?: string | number;
  author: Member;
  [key: string]: unknown;

  constructor(data: unknown = {}) {
    const fields = isRecord(data) ? data : {};
    Object.assign(this, fields);
    this.author = memberOf(fields['author']);
  }
}

/** A private conversation: the server's fields, with its participants as members and its last message. */
export class Conversation {
  declare id: number | string | undefined;
  subject?: string;
  participants: Member[];
  lastMessage: Message;
  [key: string]: unknown;

  constructor(data: unknown = {}) {
    const fields = isRecord(data) ? data : {};
    Object.assign(this, fields);
    const participants = fields['participants'];
    this.participants = readList(participants, (p) => (isRecord(p) ? new Member(p) : null), 'participant');
    // Also made when the server sends none, so that a row can read its (empty) fields.
    this.lastMessage = new Message(fields['lastMessage']);
  }
}

function itemsOf(answer: unknown): unknown {
  return isRecord(answer) ? answer['items'] : undefined;
}

export function readConversationList(answer: unknown): Conversation[] {
  return readList(itemsOf(answer), (item) => (hasId(item) ? new Conversation(item) : null), 'conversation');
}

export function readMessageList(answer: unknown): Message[] {
  return readList(itemsOf(answer), (item) => (hasId(item) ? new Message(item) : null), 'message');
}

/** The users that may be written to: one member per entry of a list, else the single object answered. */
export function readRecipients(answer: unknown): Member[] {
  const entries = Array.isArray(answer) ? answer : isRecord(answer) ? [answer] : [];
  return readList(entries, (entry) => (hasId(entry) ? new Member(entry) : null), 'recipient');
}
