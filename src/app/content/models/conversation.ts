import { Member } from '../../shell/models/member';

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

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
    this.participants = Array.isArray(participants) ? participants.filter(isRecord).map((p) => new Member(p)) : [];
    // Also made when the server sends none, so that a row can read its (empty) fields.
    this.lastMessage = new Message(fields['lastMessage']);
  }
}

/**
 * The records of a list answer's `items`. An entry that is not an object is skipped and logged: one
 * broken entry must not cost the user the rest of the page.
 */
function readItems<T>(answer: unknown, make: (fields: Fields) => T, what: string): T[] {
  const items = isRecord(answer) ? answer['items'] : undefined;
  if (!Array.isArray(items)) {
    return [];
  }
  const records: T[] = [];
  items.forEach((item, index) => {
    if (isRecord(item)) {
      records.push(make(item));
    } else {
      console.error('Skipping ' + what + ' item ' + index + ': it is not a record');
    }
  });
  return records;
}

export function readConversationList(answer: unknown): Conversation[] {
  return readItems(answer, (fields) => new Conversation(fields), 'conversation');
}

export function readMessageList(answer: unknown): Message[] {
  return readItems(answer, (fields) => new Message(fields), 'message');
}

/** The users that may be written to: one member per entry of a list, else the single object answered. */
export function readRecipients(answer: unknown): Member[] {
  if (Array.isArray(answer)) {
    return answer.filter(isRecord).map((entry) => new Member(entry));
  }
  return isRecord(answer) ? [new Member(answer)] : [];
}
