/*
 * Exercises the escaping and sanitizing helpers through their results. Texts go through the record
 * escape and back, a nested template shows which values are escaped, and a set of hostile markups
 * is cleaned both as a list and one by one so that the two ways must agree.
 */
import { checkPlain, html, safeHtml, sanitizeHtml, sanitizeHtmlList, unCheckPlain } from './safe-html';
import { JST } from './templates';

describe('checkPlain', () => {
  // The third input guards the order of the inverse: it is stored as "holds &amp;lt; literally",
  // and undoing "&amp;" before "&lt;" would turn it into a real "<".
  it.each(['a & b', '<b>"x"</b>', 'holds &lt; literally', '&amp;&quot;', ''])(
    'round-trips %j through checkPlain and unCheckPlain',
    (input) => {
      expect(unCheckPlain(checkPlain(input))).toBe(input);
    },
  );

  it('escapes the four characters in order', () => {
    expect(checkPlain('<a href="x">&</a>')).toBe('&lt;a href=&quot;x&quot;&gt;&amp;&lt;/a&gt;');
  });
});

describe('templates', () => {
  it('escapes every interpolated value except marked safe markup', () => {
    const name = '<img src=x onerror=alert(1)>';
    const inner = html`<i>${name}</i>`;
    // `inner` already holds the escaped name and is not escaped twice; the list joins to
    // "1&lt;2&gt;", and null adds nothing.
    const out = html`<b title="${'"quoted"'}">${name}</b>${inner}${safeHtml('<u onclick="x()">ok</u>')}${[1, '<2>']}${null}`.toString();
    expect(out).toBe(
      '<b title="&quot;quoted&quot;">&lt;img src=x onerror=alert(1)&gt;</b><i>&lt;img src=x onerror=alert(1)&gt;</i><u>ok</u>1&lt;2&gt;',
    );
  });

  it('keeps one page-wide table', () => {
    expect(window.JST).toBe(JST);
  });
});

describe('sanitizeHtmlList', () => {
  const markups = [
    '<p>plain <a href="https://x.example" target="_blank">link</a></p>',
    '</div></div><b>escapes its box?</b><div>',
    '<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>',
    '<a href="javascript:window.__hit=3">x</a><svg onload="window.__hit=4"></svg>',
    '',
    '<table><tr><td>cell</td></tr></table><p>after</p>',
  ];

  it('cleans each markup as sanitizeHtml does, none reaching into another', () => {
    expect(sanitizeHtmlList(markups)).toEqual(markups.map(sanitizeHtml));
    expect(sanitizeHtmlList(markups)[0]).toContain('rel="noopener"');
  });

  it('runs nothing of what it cleans', async () => {
    sanitizeHtmlList(markups);
    // Error and load handlers would fire asynchronously, so the check waits before reading the
    // mark.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });
});
