/*
 * Pins down in two tables how the text of a link parameter is read: null means no value, readable
 * text yields the value, and unusable text yields an Error that is returned, not thrown. The class
 * `Error` in a row stands for any such instance.
 */
import { parseIdParameter, parseRecordParameter } from './records';

describe('records handed over in links', () => {
  it.each([
    [null, null],
    ['', null],
    ['{"id":4,"title":"T"}', { id: 4, title: 'T' }],
    ['{"id":"4"}', { id: '4' }],
    ['{"title":"no id"}', Error],
    ['{"id":{"x":1}}', Error],
    ['[{"id":4}]', Error],
    ['{"id":4', Error],
    ['"text"', Error],
  ])('a record parameter %j reads as %j', (text, expected) => {
    const result = parseRecordParameter(text, 'id');
    if (expected === Error) {
      expect(result).toBeInstanceOf(Error);
    } else {
      expect(result).toEqual(expected);
    }
  });

  it.each([
    ['17', 17],
    ['"17"', '17'],
    [null, null],
    ['abc', Error],
    ['{"id":1}', Error],
    ['""', Error],
    ['null', Error],
  ])('an id parameter %j reads as %j', (text, expected) => {
    const result = parseIdParameter(text);
    if (expected === Error) {
      expect(result).toBeInstanceOf(Error);
    } else {
      // toBe keeps 17 and '17' apart, as the first two rows require.
      expect(result).toBe(expected);
    }
  });
});
