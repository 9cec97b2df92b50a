/*
 * Pins down which entries `readList` keeps when `withId` is its reader, and that an answer other
 * than a list gives an empty result.
 */
import { readList, withId } from './list-reader';

describe('reading a list of the server', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('skips and logs the entries it cannot read, keeping the others in their order', () => {
    // Positions 1 to 5 and 7 fail, which makes six log lines; NaN is a number but not finite.
    const items = [{ id: 1 }, null, 'x', [], { id: '' }, { title: 'no id' }, { id: 'b' }, { id: Number.NaN }, { id: 3 }];
    expect(readList(items, withId<{ id: unknown }>(), 'news item').map((n) => n.id)).toEqual([1, 'b', 3]);
    expect(console.error).toHaveBeenCalledTimes(6);
    expect(console.error).toHaveBeenCalledWith('Skipping news item 1 of the list: it is not a readable record', null);
  });

  it.each([[null], [undefined], [{}], ['[]'], [42]])('reads %j as no entries', (answer) => {
    expect(readList(answer, withId(), 'entry')).toEqual([]);
  });
});
