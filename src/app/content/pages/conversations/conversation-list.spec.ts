/*
 * Checks the functions that turn a conversation into the texts of a list row, using small
 * conversations built from fixed people. The cases cover reducing HTML to text, choosing the
 * prefix, choosing between time and date, and moving a conversation to the front.
 */
import { Conversation } from '../../models/conversation';
import { conversationRowTexts, plainText, previewDateFormat, putFirst } from './conversation-list';

const viewer = { uid: 1, realname: 'Anna', picture: '' };
const person = (id: number, first: string) => ({ id, name: { firstname: first, lastname: 'X' } });

/**
 * Takes the first people of a fixed list, so 2 participants are Anna and Ben. Without a last
 * message the property is left out altogether.
 */
function conversation(participants: number, last: Record<string, unknown> | null): Conversation {
  const people = [person(1, 'Anna'), person(2, 'Ben'), person(3, 'Cem')].slice(0, participants);
  return new Conversation({ id: 1, subject: 'S', participants: people, ...(last ? { lastMessage: last } : {}) });
}

describe('conversation rows', () => {
  it.each([
    ['<p><b>hi</b></p>', 'hi'],
    ['<p>a &amp; b</p><ul><li>eins</li></ul>', 'a & beins'],
    ['<img src=x onerror="window.__rowXss=true">Text<script>window.__rowXss=true</script>', 'Text'],
    ['', ''],
    [undefined, ''],
  ])('previews %j as %j', (html, text) => {
    // Text of neighbouring blocks is joined without a separator, hence "a & beins".
    expect(plainText(html)).toBe(text);
    // The flag would be set if the image's error handler or the script had run during parsing.
    expect((window as { __rowXss?: boolean }).__rowXss).toBeUndefined();
  });

  it.each([
    ['two participants, own last message', 2, 1, { own: true }],
    ['two participants, the other wrote', 2, 2, { own: false, name: 'Ben X' }],
    ['three participants', 3, 3, { own: false, name: 'Cem X' }],
    ['one participant', 1, 1, null],
  ])('prefixes the preview: %s', (_case, participants, authorId, prefix) => {
    const last = {
      id: 9,
      message: '<p>m</p>',
      createdDate: '2026-01-02T10:00:00',
      author: person(authorId, ['', 'Anna', 'Ben', 'Cem'][authorId]),
    };
    const texts = conversationRowTexts(conversation(participants, last), viewer);
    expect(texts.prefix).toEqual(prefix);
    expect(texts.preview).toBe('m');
  });

  it('shows no date, prefix or preview without a last message', () => {
    const texts = conversationRowTexts(conversation(2, null), viewer);
    expect(texts).toMatchObject({ names: 'Anna X, Ben X', subject: 'S', created: null, prefix: null, preview: '' });
  });

  it('shows the time for a message of today and the date for an older one', () => {
    // A fixed now, 12 May 2026 at 18:00 since months count from 0, keeps the result independent of
    // the clock.
    const now = new Date(2026, 4, 12, 18, 0);
    expect(previewDateFormat(new Date(2026, 4, 12, 9, 30), now)).toBe('shortTime');
    // Barely 18 hours earlier, yet a date: the calendar day decides, not the time passed.
    expect(previewDateFormat(new Date(2026, 4, 11, 23, 59), now)).toBe('shortDate');
    expect(previewDateFormat(new Date(2025, 4, 12, 9, 30), now)).toBe('shortDate');
  });

  it('puts a new conversation first, once', () => {
    const list = [1, 2, 3].map((id) => new Conversation({ id }));
    // The ids '2' and 2 count as the same conversation, and the new object replaces the old one.
    expect(putFirst(list, new Conversation({ id: '2', subject: 'neu' })).map((c) => c.id)).toEqual(['2', 1, 3]);
  });
});
