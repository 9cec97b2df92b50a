/*
 * Checks the built pages, the policy builder and the running app against one content security
 * policy. The first test reads the meta tag out of both built HTML files, so both builds must
 * exist beforehand. The next one calls the shared policy function directly. Two tests then provoke
 * refusals in a real browser and read them back from the collected console lines. The last group
 * checks which server origins a production build accepts, first through the function, then through
 * the build script's exit status.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module shared with the build
import { contentSecurityPolicy, productionOriginProblem } from '../../scripts/app-policy.mjs';
import { freshPage, pageFaults, useBrowser } from '../support/browser.js';
import { openApp } from '../support/app.js';

const browser = useBrowser();

/**
 * Turns the policy text into a map from directive name to its list of sources. For example,
 * "object-src 'none'; base-uri 'none'" gives two entries, each with a one-element list.
 */
function policyOf(file: string): Map<string, string[]> {
  const html = readFileSync(file, 'utf8');
  // Without the meta tag the text is empty, the filter drops the single blank part, and the map
  // has no entries. Each lookup then gives undefined, and the first expectation fails.
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  return new Map(
    content
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('the content security policy', () => {
  it.each([['www/index.html'], ['www-dev/index.html']])('of %s runs only its own scripts and frames only the platform', (file) => {
    const policy = policyOf(file);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    // Membership compares whole list entries, so this wants the bare scheme as a source of its
    // own. The two lines below likewise refuse a lone star and a lone http:, not longer sources
    // that contain them.
    expect(policy.get('frame-src')).toContain('https:');
    expect(policy.get('frame-src')).not.toContain('*');
    expect(policy.get('frame-src')).not.toContain('http:');
    const html = readFileSync(file, 'utf8');
    // Looks for a tag with an inline handler, such as an onload attribute. The next pattern finds
    // a script tag that has no src before its closing bracket.
    expect(html).not.toMatch(/<[^>]+\son[a-z]+=/i);
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/i);
    expect(html).not.toMatch(/<base\s/i);
  });

  it('lets the app speak to its configured sensor server, also a plain-http one of a local network', () => {
    const policy: string = contentSecurityPolicy({
      apiUrl: 'https://platform.example',
      sensorUrl: 'http://10.0.0.5:8080/api',
      development: false,
    });
    const connect =
      policy
        .split('; ')
        .find((d) => d.startsWith('connect-src '))
        ?.split(' ') ?? [];
    // The sensor address ends in /api, but only its origin is expected as a source. That entry
    // differs from the bare http: below, which would admit every plain-http host.
    expect(connect).toEqual(expect.arrayContaining(['https://platform.example', 'http://10.0.0.5:8080', 'https:']));
    expect(connect).not.toContain('http:');
  });

  it('refuses an inline script in the running app', async () => {
    const { page, context, consoleLines } = await freshPage(browser());
    await openApp(page, '/login');
    await page.locator('app-login ion-button[type=submit]').waitFor();
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = 1';
      document.body.append(script);
    });
    // An inline script runs synchronously when it is appended, so the flag would already be set
    // had the policy let it through.
    expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
    await expect.poll(() => consoleLines.filter((l) => /Content Security Policy/.test(l)).length).toBe(1);
    // The refusal was the point of this test; it must not fail it.
    consoleLines.length = 0;
    await context.close();
  });

  it('counts a blocked inline handler as a fault only on an element of the page, not in markup parsed aside', async () => {
    const { page, context, consoleLines } = await freshPage(browser());
    await openApp(page, '/login');
    await page.locator('app-login ion-button[type=submit]').waitFor();
    // What a sanitizer does with server HTML: parse it into a document of its own.
    await page.evaluate(() => new DOMParser().parseFromString('<img src=x onerror="window.__parsed=1">', 'text/html'));
    // Waiting for the report first matters: an empty fault list would otherwise prove nothing if
    // the line had not arrived yet.
    await expect.poll(() => consoleLines.filter((l) => /inline event handler/.test(l)).length).toBe(1);
    expect(pageFaults(consoleLines)).toEqual([]);

    // The same markup now goes into the live document, so this refusal must appear in the fault
    // list, naming the img element.
    await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<img src=x onerror="window.__live=1">'));
    await expect.poll(() => pageFaults(consoleLines)).toEqual([expect.stringContaining('inline event handler on a page element: img')]);
    expect(await page.evaluate(() => (window as unknown as { __live?: number }).__live)).toBeUndefined();
    consoleLines.length = 0;
    await context.close();
  });
});

describe('a production build', () => {
  it.each([
    ['https://platform.example', null],
    ['http://localhost:8100', null],
    ['http://127.0.0.1:9000', null],
    ['http://platform.example', 'is not an https origin'],
    ['ftp://platform.example', 'is not an https origin'],
    ['platform.example', 'is not an address'],
  ])('with API_URL %s: %s', (apiUrl, problem) => {
    const found = productionOriginProblem(apiUrl) as string | null;
    if (problem === null) {
      expect(found).toBeNull();
    } else {
      expect(found).toContain(problem);
    }
  });

  it('stops before building for a plain-http server origin', () => {
    // Runs the script with the same Node binary and the current environment, overriding only
    // API_URL. A run killed by the timeout has a null status, so it cannot pass as the expected
    // exit code 1.
    const run = spawnSync(process.execPath, ['scripts/build-app.mjs', 'production'], {
      env: { ...process.env, API_URL: 'http://platform.example' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('Refusing the production build');
  });
});
