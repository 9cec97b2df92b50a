import { QuorvalePlayer } from '../core';

describe('the markdown bundle', () => {
  it('turns on markdown for record texts on a page that loads it after the core', async () => {
    const text = 'a *b* https://example.org <script>x()</script>';
    const plain = QuorvalePlayer.applyFilters(text)!;
    expect(plain).not.toContain('<em>');
    expect(plain).toContain('<a href="https://example.org"');
    expect(plain).not.toContain('<script');

    await import('./bundle');
    const rendered = QuorvalePlayer.applyFilters(text)!;
    expect(rendered).toMatch(/^<div class="qp7-md5-filter"><p>a <em>b<\/em> <a href="https:\/\/example.org"/);
    expect(rendered).not.toContain('<script');
  });
});
