/*
 * Runs record text through the content filter with and without the markdown renderer and inspects
 * the parsed result. Renderer and text table are module state, so hooks set the renderer up before
 * each test and reset both afterwards. A test for plain text with links clears the factory and
 * initialises again before it filters. Initialising also empties the store of rendered texts, so
 * no test gets display HTML kept from an earlier one.
 */
import { vi } from 'vitest';
import markdownit from 'markdown-it';
import * as text from './index';

// The markdown bundle provides the renderer on a page; here each test starts with it.
beforeEach(() => {
  text.contentFilter.factory = markdownit;
  text.initContentFilter();
});

afterEach(() => {
  text.textTable.i18n = undefined;
  // Test files can share one module registry: leave the page without a renderer, as the core bundle starts.
  text.contentFilter.factory = null;
  text.initContentFilter();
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
    // The empty text is answered directly: it is neither rendered, boxed nor stored.
    expect(text.applyFilters('')).toBe('');
  });

  it('renders markdown in a qp7-md5-filter box, links to a new window without opener', () => {
    const out = container(text.applyFilters('*big* and https://example.org/a?b=1&c=2 and [x](https://x.example)')!);
    const box = out.querySelector('.qp7-md5-filter')!;
    expect(box.querySelector('em')!.textContent).toBe('big');
    const links = Array.from(box.querySelectorAll('a'));
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://example.org/a?b=1&c=2', 'https://x.example']);
    for (const a of links) {
      expect(a.getAttribute('target')).toBe('_blank');
      expect(a.getAttribute('rel')).toBe('noopener');
    }
  });

  it('leaves headings, lists and inline code as plain text', () => {
    const out = container(text.applyFilters('# title\n\n- item\n\n`code`')!);
    // These rules are disabled when the renderer is built, so their marks stay in the text.
    expect(out.querySelector('h1, ul, code')).toBeNull();
  });

  it('links addresses in plain text when there is no markdown renderer', () => {
    text.contentFilter.factory = null;
    // Without this call the renderer built before the test would stay in use, and its links do not
    // carry the `qp7-link` class.
    text.initContentFilter();
    text.textTable.i18n = { EXTERNAL_LINK_TITLE: 'Opens "outside"' };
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
      // Raw markup reaches the sanitizer on both paths, so an empty list here depends on the
      // sanitizer alone.
      expect(activeContent(container(text.applyFilters('before ' + vector + ' after')!))).toEqual([]);
    }
  });

  it('doubles the backslash of math delimiters and typesets once after a burst', () => {
    vi.useFakeTimers();
    const typesetPromise = vi.fn(() => Promise.resolve());
    window.MathJax = { config: {}, typesetPromise };
    try {
      const out = text.applyFilters('\\(x^2\\)');
      // The math step runs before the store is looked up, so even a text rendered earlier restarts
      // the 50 ms timer.
      text.applyFilters('\\[y\\]');
      expect(out).toContain('\\(x^2\\)');
      // The delimiters are written on the first call that finds MathJax and not again, so this
      // check needs to stay with the file's first such call.
      expect(window.MathJax.config!.tex!.inlineMath).toContainEqual(['\\(', '\\)']);
      vi.advanceTimersByTime(50);
      expect(typesetPromise).toHaveBeenCalledTimes(1);
    } finally {
      // Runs on failure too, so that later tests skip the math step.
      delete window.MathJax;
      vi.useRealTimers();
    }
  });
});
