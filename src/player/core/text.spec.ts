/*
 * Checks the text helpers and the HTML templates on fixed inputs with exact results. The helpers
 * share page-wide state (text table, markdown renderer, session values, local storage), so a hook
 * after each test puts back the table and the renderer. The filter tests pass record text through
 * `applyFilters`, parse the result into a detached element and look at the DOM nodes, which shows
 * what a browser would make of the markup.
 */
import { vi } from 'vitest';
import markdownit from 'markdown-it';
import * as text from './text';
import { html, safeHtml, JST } from './templates';

afterEach(() => {
  text.textTable.i18n = undefined;
  text.contentFilter.factory = markdownit;
  // Assigning the factory is not enough: `applyFilters` reads the built renderer `md`, which
  // changes when this runs.
  text.initContentFilter();
});

describe('player text helpers', () => {
  it('looks up texts and replaces the first occurrence of each placeholder', () => {
    expect(text.t('SOME_KEY')).toBe('SOME_KEY*');
    text.textTable.i18n = { COUNT: '%num of %num', EMPTY: '', PRICE: 'costs %v' };
    expect(text.t('COUNT', { '%num': 3 })).toBe('3 of %num');
    // An empty text counts as missing, because `t` tests for a falsy value.
    expect(text.t('EMPTY')).toBe('EMPTY*');
    // In a plain replacement string `$&` stands for the match and would give `costs %v1`; the
    // function replacer keeps it literal.
    expect(text.t('PRICE', { '%v': '$&1' })).toBe('costs $&1');
  });

  it.each([
    [65.25, true, '01:05:250'],
    [3600, false, '60:00'],
    [9.5, false, '00:09'],
    [0.007, true, '00:00:007'],
  ])('formats %s seconds (milliseconds %s) as %s', (seconds, ms, expected) => {
    // 65.25 splits into 1 minute, 5 seconds and 250 milliseconds; 3600 stays 60 minutes, and 9.5
    // loses its fraction when milliseconds are off.
    expect(text.formatTimecode(seconds, ms)).toBe(expected);
  });

  it('joins a time span', () => {
    expect(text.formatTimespan(5, 65)).toBe('00:05 - 01:05');
  });

  it.each([
    ['hello wonderful world', 12, 'hello...'],
    ['abcdefghijklmnop', 5, '...'],
    ['short', 12, 'short'],
  ])('shortens %j to %i characters', (input, n, expected) => {
    // The first 12 characters are `hello wonder`, and the last piece is dropped, cut or not. A
    // text without spaces is a single piece, so just the dots remain.
    expect(text.shortenString(input, n)).toBe(expected);
  });

  it.each(['a & b', '<b>"x"</b>', 'holds &lt; literally', '&amp;&quot;', ''])(
    'round-trips %j through checkPlain and unCheckPlain',
    (input) => {
      // Decoding must handle `&amp;` last: `&lt;` is stored as `&amp;lt;`, and decoding the
      // ampersand first would turn it into a bracket.
      expect(text.unCheckPlain(text.checkPlain(input))).toBe(input);
    },
  );

  it('escapes the four characters in order', () => {
    expect(text.checkPlain('<a href="x">&</a>')).toBe('&lt;a href=&quot;x&quot;&gt;&amp;&lt;/a&gt;');
  });

  it.each([
    ['#fff', '#000000'],
    ['#123', '#FFFFFF'],
    ['ffdd00', '#000000'],
  ])('picks black or white text for %s', (colour, expected) => {
    // `#123` widens to 112233 and weighs about 31, so it takes white; `ffdd00` weighs about 206,
    // above the limit of 186, and takes black.
    expect(text.invertColor(colour, true)).toBe(expected);
  });

  it.each(['#12345', '#ggg', ''])('rejects the colour %j', (colour) => {
    // `#ggg` is doubled to six characters, so it passes the length check and fails on the hex
    // pattern instead.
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
    // The range is that of a signed 32-bit integer. The empty string is refused before conversion,
    // since `Number('')` would give 0.
    expect(text.validateInteger(value)).toBe(expected);
  });

  it('makes identifiers of 32 hex digits as 8-4-4-4-12', () => {
    const a = text.createGUID();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(text.createGUID()).not.toBe(a);
  });

  it('keeps the first default of a session value', () => {
    expect(text.getSessionValue('spec-key', 5)).toBe(5);
    // Reading a missing key stores its default, so the 7 is ignored until the reset deletes the
    // key.
    expect(text.getSessionValue('spec-key', 7)).toBe(5);
    text.resetSessionValue('spec-key');
    expect(text.getSessionValue('spec-key', 7)).toBe(7);
  });

  it('stores preferences as text under the qp7_ prefix', () => {
    text.userSettingSave('showDrawings', false);
    expect(localStorage.getItem('qp7_showDrawings')).toBe('false');
    // The boolean comes back as the text `false`, which is truthy, so callers have to compare it
    // as text.
    expect(text.userSettingLoad('showDrawings')).toBe('false');
    expect(text.userSettingLoad('never-saved')).toBeUndefined();
  });

  it('turns <br> into line breaks', () => {
    expect(text.br2nl('a<br>b<br>')).toBe('a\nb\n');
  });
});

describe('applyFilters', () => {
  const attack = [
    '<script>window.__hit = 1</script>',
    '<img src=x onerror="window.__hit=1">',
    '<a href="javascript:window.__hit=1">x</a>',
    '<svg onload="window.__hit=1"></svg>',
  ];

  function container(markup: string): HTMLElement {
    const div = document.createElement('div');
    div.innerHTML = markup;
    return div;
  }

  // Lists script elements, attributes starting with `on` and attributes whose value is a
  // javascript: address. It returns names instead of a flag, so a failed comparison shows what was
  // left.
  function activeContent(root: HTMLElement): string[] {
    const found: string[] = [];
    root.querySelectorAll('*').forEach((el) => {
      if (el.tagName === 'SCRIPT') found.push('script');
      for (const attr of Array.from(el.attributes)) {
        if (attr.name.startsWith('on') || /^\s*javascript:/i.test(attr.value)) found.push(attr.name);
      }
    });
    return found;
  }

  it('gives nothing for a null text and the empty text for an empty one', () => {
    expect(text.applyFilters(null)).toBeUndefined();
    expect(text.applyFilters('')).toBe('');
  });

  it('renders markdown in a qp7-md5-filter box, links to a new window without opener', () => {
    const out = container(text.applyFilters('*big* and https://example.org/a?b=1&c=2 and [x](https://x.example)')!);
    const box = out.querySelector('.qp7-md5-filter')!;
    expect(box.querySelector('em')!.textContent).toBe('big');
    const links = Array.from(box.querySelectorAll('a'));
    // The ampersand is written as an entity in the markup and decoded by parsing. The first
    // address becomes a link through `linkify`, the second through markdown syntax; both pass the
    // same `link_open` rule.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://example.org/a?b=1&c=2', 'https://x.example']);
    for (const a of links) {
      expect(a.getAttribute('target')).toBe('_blank');
      expect(a.getAttribute('rel')).toBe('noopener');
    }
  });

  it('leaves headings, lists and inline code as plain text', () => {
    const out = container(text.applyFilters('# title\n\n- item\n\n`code`')!);
    expect(out.querySelector('h1, ul, code')).toBeNull();
  });

  it('links addresses in plain text when there is no markdown renderer', () => {
    text.contentFilter.factory = null;
    text.initContentFilter();
    text.textTable.i18n = { EXTERNAL_LINK_TITLE: 'Opens "outside"' };
    // The address runs up to the next white space, so the quotes belong to it. They are escaped in
    // the markup, otherwise the `href` would end at `b=`.
    const out = container(text.applyFilters('see https://example.org/?a=1&b="2" now')!);
    const a = out.querySelector('a.qp7-link')!;
    expect(a.getAttribute('href')).toBe('https://example.org/?a=1&b="2"');
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.getAttribute('rel')).toBe('noopener');
    expect(a.getAttribute('title')).toBe('Opens "outside"');
    expect(out.textContent).toBe('see https://example.org/?a=1&b="2" now');
  });

  it.each([true, false])('removes scripts and handlers (markdown %s)', (markdown) => {
    if (!markdown) {
      text.contentFilter.factory = null;
      text.initContentFilter();
    }
    for (const vector of attack) {
      // Neither path escapes raw markup before the sanitizer: markdown runs with `html: true`, and
      // `urlify` changes addresses alone. The word in front makes markdown treat the vector as
      // inline HTML, not as a block.
      expect(activeContent(container(text.applyFilters('before ' + vector + ' after')!))).toEqual([]);
    }
  });

  it('doubles the backslash of math delimiters and typesets once after a burst', () => {
    // The fake clock has to be in place before the first call, which already starts the 50 ms
    // timer.
    vi.useFakeTimers();
    const typesetPromise = vi.fn(() => Promise.resolve());
    window.MathJax = { config: {}, typesetPromise };
    try {
      const out = text.applyFilters('\\(x^2\\)');
      text.applyFilters('\\[y\\]');
      // The filter turns `\(` into `\\(`, and markdown's escape rule reduces that to `\(` again.
      expect(out).toContain('\\(x^2\\)');
      // A module flag lets the delimiters be written once, so a second test with a fresh `config`
      // in this file would find no `tex`.
      expect(window.MathJax.config!.tex!.inlineMath).toContainEqual(['\\(', '\\)']);
      vi.advanceTimersByTime(50);
      // The second call cancelled the first call's timer, which leaves one run for both texts.
      expect(typesetPromise).toHaveBeenCalledTimes(1);
    } finally {
      // Later tests would go through the math step if this stayed set, so it is removed even when
      // an expectation fails.
      delete window.MathJax;
      vi.useRealTimers();
    }
  });
});

describe('templates', () => {
  it('escapes every interpolated value except marked safe markup', () => {
    const name = '<img src=x onerror=alert(1)>';
    const inner = html`<i>${name}</i>`;
    // `inner` is already a template result and is not escaped twice; the array is joined without
    // commas, its items escaped, and null adds nothing.
    const out = html`<b title="${'"quoted"'}">${name}</b>${inner}${safeHtml('<u onclick="x()">ok</u>')}${[1, '<2>']}${null}`.toString();
    expect(out).toBe(
      '<b title="&quot;quoted&quot;">&lt;img src=x onerror=alert(1)&gt;</b><i>&lt;img src=x onerror=alert(1)&gt;</i><u>ok</u>1&lt;2&gt;',
    );
  });

  it('keeps one page-wide table', () => {
    expect(window.JST).toBe(JST);
  });
});
