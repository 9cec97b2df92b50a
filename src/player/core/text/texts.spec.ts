/*
 * Checks the small text helpers on fixed inputs; the text table is shared by the module, so it is
 * cleared after each test.
 */
import * as text from './index';

afterEach(() => {
  text.textTable.i18n = undefined;
});

describe('text helpers', () => {
  it('looks up texts and replaces the first occurrence of each placeholder', () => {
    expect(text.t('SOME_KEY')).toBe('SOME_KEY*');
    text.textTable.i18n = { COUNT: '%num of %num', EMPTY: '', PRICE: 'costs %v' };
    expect(text.t('COUNT', { '%num': 3 })).toBe('3 of %num');
    expect(text.t('EMPTY')).toBe('EMPTY*');
    // `$&` must stay literal; as a replacement pattern it would insert `%v`.
    expect(text.t('PRICE', { '%v': '$&1' })).toBe('costs $&1');
  });

  it.each([
    ['hello wonderful world', 12, 'hello...'],
    ['abcdefghijklmnop', 5, '...'],
    ['short', 12, 'short'],
  ])('shortens %j to %i characters', (input, n, expected) => {
    // A cut at 12 gives `hello wonder`, whose last piece is then dropped.
    expect(text.shortenString(input, n)).toBe(expected);
  });

  it.each([
    ['#fff', '#000000'],
    ['#123', '#FFFFFF'],
    ['ffdd00', '#000000'],
  ])('picks black or white text for %s', (colour, expected) => {
    // Three digits are doubled first; a weighted brightness above 186 gives black.
    expect(text.invertColor(colour, true)).toBe(expected);
  });

  it.each(['#12345', '#ggg', ''])('rejects the colour %j', (colour) => {
    expect(() => text.invertColor(colour, true)).toThrow('Invalid HEX color.');
  });

  it.each([
    ['12', true],
    [12, true],
    ['12.5', false],
    ['', false],
    ['abc', false],
    [2147483648, false],
    [-2147483648, true],
  ])('validates %j as integer: %s', (value, expected) => {
    // 2147483648 is one past the upper limit, while -2147483648 is the lower limit itself.
    expect(text.validateInteger(value)).toBe(expected);
  });

  it('makes identifiers of 32 hex digits as 8-4-4-4-12', () => {
    const a = text.createGUID();
    // Each of the 16 random bytes is padded to two digits, which keeps the length at 32.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(text.createGUID()).not.toBe(a);
  });

  it('turns <br> into line breaks', () => {
    expect(text.br2nl('a<br>b<br>')).toBe('a\nb\n');
  });
});
