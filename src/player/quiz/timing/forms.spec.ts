/*
 * Checks the validation of a timing type and the list of keys still free for it, both as plain
 * functions without rendering a form.
 */
import { shortcutOptions, validateTimingType } from './forms';
import { TimingType, TimingTypeCollection } from './records';

/**
 * The duration is `unknown` because the form delivers text, although the field is typed as a
 * number.
 */
const fields = (duration: unknown, title = 'T', label = 'L') => ({
  title,
  duration: duration as number,
  btn: { label, style: '#00ff00', position: 'top,left' },
});

describe('the timing type form', () => {
  it.each([
    ['0.09', 0],
    ['2', 0],
    ['60', 0],
    ['0.08', 1],
    ['60.1', 1],
    ['', 1],
  ])('takes a window of %j with %d failures', (duration, count) => {
    expect(validateTimingType(fields(duration)).length).toBe(count);
  });

  it('names an empty title, window and label in this order', () => {
    // The title is a single space, which trimming turns into an empty one.
    expect(validateTimingType(fields('', ' ', '')).map((e) => e.attr)).toEqual(['title', 'duration', 'label']);
  });

  it('offers every key but the other types’ ones, the edited type keeping its own', () => {
    const a = new TimingType({ id: 1, btn: { label: 'A', style: '#000000', position: 'top,left', shortcut: 'q' } });
    const b = new TimingType({ id: 2, btn: { label: 'B', style: '#000000', position: 'top,left', shortcut: 'w' } });
    const taken = (edited?: TimingType) =>
      shortcutOptions(new TimingTypeCollection([a, b]), edited)
        .filter((o) => o.disabled)
        .map((o) => o.key);
    // With no edited type both q and w are disabled; while `a` is edited, its own q is free again.
    expect([taken(), taken(a)]).toEqual([['q', 'w'], ['w']]);
  });
});
