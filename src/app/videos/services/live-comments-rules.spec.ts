/*
 * Pins down the rules for chat bodies: which ones count as a visual tag, how quotes are decoded,
 * how a new answer is merged into the shown entries, and when the chat follows its end.
 */
import { LiveComment } from '../models/live-recording';
import { VISUAL_TAGS, decodeQuotes, isAtBottom, mergeComments, tagBody, visualTagOf } from './live-comments-rules';

const entry = (id: number | string, body: string): LiveComment => ({ id, body, timestamp: 0 });

describe('live comment bodies', () => {
  it('sends each tag as compact JSON that reads back as the same tag', () => {
    expect(tagBody(VISUAL_TAGS[0])).toBe('{"iconName":"add-outline","buttonColor":"#23AD35","iconColor":"#FFFFFF"}');
    expect(VISUAL_TAGS.map((t) => visualTagOf(tagBody(t)))).toEqual(VISUAL_TAGS);
  });

  // Every body here contains all three key names, so it gets past the quick substring test and is
  // decided by the later checks: JSON parsing, the known icons or the colour pattern.
  it.each([
    ['another key order', '{"iconColor":"#000000","iconName":"help-outline","buttonColor":"#004599"}', true],
    ['a text that only mentions the keys', 'iconName, buttonColor and iconColor are fields', false],
    ['a colour that carries CSS', '{"iconName":"add-outline","buttonColor":"red;background:url(x)","iconColor":"#FFFFFF"}', false],
    ['a short colour', '{"iconName":"add-outline","buttonColor":"#fff","iconColor":"#FFFFFF"}', false],
    ['an unknown icon', '{"iconName":"logo-github","buttonColor":"#23AD35","iconColor":"#FFFFFF"}', false],
    ['a list', '["iconName","buttonColor","iconColor"]', false],
  ])('%s is a tag: %s', (_name, body, isTag) => {
    expect(visualTagOf(body) !== null).toBe(isTag);
  });

  it('decodes only the double quote', () => {
    expect(decodeQuotes('say &quot;hi&quot; &amp; <b>x</b>')).toBe('say "hi" &amp; <b>x</b>');
  });

  it('appends unseen ids only and never changes a shown entry', () => {
    const shown = mergeComments([], [entry(1, 'first'), entry(2, '&quot;q&quot;')]);
    // Ids are compared as strings, so '1' counts as the shown 1. The second 3 is dropped because
    // an id is noted as soon as its entry is appended.
    const next = mergeComments(shown, [entry(2, 'edited'), entry('1', 'again'), entry(3, 'new'), entry(3, 'twice')]);
    expect(next.map((c) => [c.id, c.body])).toEqual([
      [1, 'first'],
      [2, '"q"'],
      [3, 'new'],
    ]);
  });

  it.each([
    [0, true],
    [9, true],
    [10, false],
    [300, false],
  ])('a reader %i px above the end follows the chat: %s', (above, follows) => {
    // The largest scroll position is 1000 - 400 = 600. At 9 px above, 600 < 591 + 10 holds; at 10
    // px, 600 < 590 + 10 does not.
    const scrollHeight = 1000;
    const clientHeight = 400;
    expect(isAtBottom(scrollHeight, clientHeight, scrollHeight - clientHeight - above)).toBe(follows);
  });
});
