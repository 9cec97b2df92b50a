/*
 * Runs small pieces of HTML through the sanitiser and reads the result back from a detached
 * element, so the checks see what the browser parses and not the raw string. The table covers link
 * addresses, and the last test covers text, images and what is stripped.
 */
import { sanitizeServerHtml } from './server-html';

function linkOf(html: string): string | null {
  const box = document.createElement('div');
  box.innerHTML = sanitizeServerHtml(html);
  // A form carries its address in `action`, the other two elements in `href`; a removed attribute
  // reads as null.
  return box.querySelector('a, area, form')?.getAttribute(html.includes('<form') ? 'action' : 'href') ?? null;
}

describe('server HTML', () => {
  // `HTTPS:` passes because URL parsing lowercases the scheme, while the attribute keeps its
  // spelling. `/de/other-page` does not parse without a base address, so it is dropped like a
  // forbidden scheme.
  it.each([
    ['<a href="https://site.example/x">x</a>', 'https://site.example/x'],
    ['<a href="http://site.example/x">x</a>', 'http://site.example/x'],
    ['<a href="mailto:a@example.org">x</a>', 'mailto:a@example.org'],
    ['<a href="HTTPS://site.example/">x</a>', 'HTTPS://site.example/'],
    ['<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>', null],
    ['<a href=" data:text/html,x">x</a>', null],
    ['<a href="javascript:alert(1)">x</a>', null],
    ['<a href="vbscript:x">x</a>', null],
    ['<a href="/de/other-page">x</a>', null],
    ['<a href="tel:+49">x</a>', null],
    ['<map><area href="data:text/html,x"></map>', null],
    ['<form action="data:text/html,x"><button>x</button></form>', null],
  ])('keeps the link of %s as %j', (html, link) => {
    expect(linkOf(html)).toBe(link);
  });

  it('keeps the text and images, drops scripts, handlers and inline style', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeServerHtml(
      '<p style="position:fixed">Hallo <strong>Welt</strong></p><img src="x" onerror="alert(1)"><script>x</script>',
    );
    expect(box.textContent).toBe('Hallo Welt');
    expect(box.querySelector('p')?.getAttribute('style')).toBeNull();
    expect(box.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(box.querySelector('script')).toBeNull();
    expect(sanitizeServerHtml(null)).toBe('');
  });
});
