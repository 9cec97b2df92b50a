import { checkPlain, html, safeHtml, unCheckPlain } from './safe-html';
import { JST } from './templates';

describe('checkPlain', () => {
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
    const out = html`<b title="${'"quoted"'}">${name}</b>${inner}${safeHtml('<u onclick="x()">ok</u>')}${[1, '<2>']}${null}`.toString();
    expect(out).toBe(
      '<b title="&quot;quoted&quot;">&lt;img src=x onerror=alert(1)&gt;</b><i>&lt;img src=x onerror=alert(1)&gt;</i><u>ok</u>1&lt;2&gt;',
    );
  });

  it('keeps one page-wide table', () => {
    expect(window.JST).toBe(JST);
  });
});
