import markdownit from 'markdown-it';
import { QuorvalePlayer } from '../core';

describe('the markdown bundle', () => {
  // Test files may share one module registry, so the bundle may have been loaded by another test file before
  // this one: the test switches the renderer off and on itself and leaves it as it found it.
  const saved = { ...QuorvalePlayer.contentFilter };
  afterEach(() => {
    Object.assign(QuorvalePlayer.contentFilter, saved);
  });

  it('gives record texts markdown once loaded, and links and sanitizing either way', async () => {
    await import('./bundle');
    expect(QuorvalePlayer.contentFilter.factory).toBe(markdownit);
    const text = 'a *b* https://example.org <script>x()</script>';

    QuorvalePlayer.contentFilter.factory = null;
    QuorvalePlayer.initContentFilter();
    const plain = QuorvalePlayer.applyFilters(text)!;
    expect(plain).not.toContain('<em>');
    expect(plain).toContain('<a href="https://example.org"');
    expect(plain).not.toContain('<script');

    QuorvalePlayer.contentFilter.factory = markdownit;
    QuorvalePlayer.initContentFilter();
    const rendered = QuorvalePlayer.applyFilters(text)!;
    expect(rendered).toMatch(/^<div class="qp7-md5-filter"><p>a <em>b<\/em> <a href="https:\/\/example.org"/);
    expect(rendered).not.toContain('<script');
  });
});
