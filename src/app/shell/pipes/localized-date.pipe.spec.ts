/*
 * Checks the date function directly, without the pipe or a template: the formats of both
 * languages, the accepted kinds of input, and empty text for anything that is no date.
 */
import { formatLocalizedDate } from './localized-date.pipe';

describe('formatLocalizedDate', () => {
  // 24 Dec 2021, 18:05 in the device's time zone, whatever zone the tests run in.
  const instant = new Date(2021, 11, 24, 18, 5);

  it.each([
    ['de', 'short', '24.12.21, 18:05'],
    ['en', 'short', '12/24/21, 6:05\u202fPM'],
    ['de', 'shortDate', '24.12.21'],
    ['en', 'shortTime', '6:05\u202fPM'],
  ])('%s %s', (language, format, text) => {
    // Different kinds of space count as equal here, since \s also matches the narrow no-break
    // space before PM.
    expect(formatLocalizedDate(instant, language, format).replace(/\s/g, ' ')).toBe(text.replace(/\s/g, ' '));
  });

  it('reads milliseconds and ISO text alike, and gives no text for no value', () => {
    expect(formatLocalizedDate(instant.getTime(), 'de', 'short')).toBe(formatLocalizedDate(instant.toISOString(), 'de', 'short'));
    expect(formatLocalizedDate('', 'de')).toBe('');
    expect(formatLocalizedDate(null, 'en')).toBe('');
  });

  it('gives no text for a value that is no date, instead of failing the screen', () => {
    expect(formatLocalizedDate('gestern', 'de')).toBe('');
    expect(formatLocalizedDate({} as unknown as string, 'en', 'short')).toBe('');
  });
});
