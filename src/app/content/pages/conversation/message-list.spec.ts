/*
 * Checks the two list helpers with plain data: joining an older page to the shown messages, and
 * matching a push to a conversation.
 */
import { Message } from '../../models/conversation';
import { isPushForConversation, prependPage } from './message-list';

const messages = (...ids: number[]) => ids.map((id) => new Message({ id }));

describe('message list', () => {
  it('puts an older page in front in its own order; a message shown already moves into it', () => {
    // Message 11 is in both lists and comes out once, in the place the older page gives it.
    expect(prependPage(messages(11, 12, 13), messages(8, 9, 10, 11)).map((m) => m.id)).toEqual([8, 9, 10, 11, 12, 13]);
    expect(prependPage([], messages(1, 2)).map((m) => m.id)).toEqual([1, 2]);
  });

  // Ids match by number, so 4 and '4' are equal, while 'null' is not a number and matches nothing.
  it.each([
    [{ type: 'send_private_message', id: '4' }, '4', true],
    [{ type: 'send_private_message', id: 4 }, '4', true],
    [{ type: 'send_private_message', id: '5' }, '4', false],
    [{ type: 'news', id: '4' }, '4', false],
    [{ type: 'send_private_message', id: 'null' }, '4', false],
    [{ type: 'send_private_message' }, '4', false],
    [{ type: 'send_private_message', id: '0' }, '', false],
    [null, '4', false],
  ])('push %j concerns conversation %j: %s', (data, id, expected) => {
    expect(isPushForConversation(data, id)).toBe(expected);
  });
});
