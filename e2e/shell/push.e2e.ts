/*
 * Drives the app with a simulated phone in place of real push hardware. Each test signs in, picks
 * a course and waits for the dashboard before it simulates a tap, because the tap must act on a
 * settled session. The outcome is read from three places: the page address, the app's storage and
 * the requests the test server recorded. Clearing those requests just before the tap leaves only
 * what the tap caused.
 */
import { describe, expect, it } from 'vitest';
import { control, freshPage, useBrowser } from '../support/browser.js';
import { chooseCourse, openApp, signIn } from '../support/app.js';

const browser = useBrowser();

describe('push notifications on a simulated phone', () => {
  it('registers the device after the sign-in and follows a tapped video notification to its course and comment', async () => {
    const { page, context } = await freshPage(browser());
    await openApp(page, '/login', 'android');
    await signIn(page);
    await chooseCourse(page, 'Grammatik und Stil');
    await expect.poll(() => page.url()).toContain('/dashboard');

    // The registration follows the sign-in in the background, so the test polls the server's
    // record instead of reading it once.
    await expect
      .poll(async () => (await control.requests({ method: 'POST', path: '/de/api/rest/user/1/devices/sim-push-token-0001' })).length)
      .toBeGreaterThan(0);
    const [registration] = await control.requests({ method: 'POST', path: '/de/api/rest/user/1/devices/sim-push-token-0001' });
    expect(registration.body).toEqual({ deviceName: 'Simulated Pixel' });
    expect(String(registration.headers.authorization)).toMatch(/^Bearer /);
    // Exactly one tap listener may exist after the sign-in; with two, a single tap would be
    // handled twice.
    const tapListeners = await page.evaluate(
      () => (window as any).qvSimulator.calls.filter((c: any) => c.facility === 'push' && c.args[0] === 'tapped').length,
    );
    expect(tapListeners).toBe(1);

    await control.clearRequests();
    const historyBefore = await page.evaluate(() => history.length);
    // The meta field is itself JSON text with numbers in it. Its comment_id 9 and eid 3 come back
    // as the query strings '9' and '3', beside the id '5'.
    await page.evaluate(() =>
      (window as any).qvSimulator.tapPush({ og_id: '101', type: 'video', id: '5', meta: '{"comment_id":9,"eid":3}' }),
    );
    await expect.poll(() => new URL(page.url()).pathname).toBe('/video-player');
    const query = Object.fromEntries(new URL(page.url()).searchParams);
    expect(query).toEqual({ id: '5', comment_id: '9', eid: '3' });
    // The notification names course 101 while another one is selected, so its record is loaded
    // exactly once.
    expect(await control.requests({ method: 'GET', path: '/de/api/rest/og/101' })).toHaveLength(1);
    // The player screen shows no course header: the stored choice tells which course is selected.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('qvsim-kv:_chosen_course_og_id'))).toBe('101');

    // The target replaces the current page instead of adding one.
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
    await context.close();
  });

  it('leaves the course alone for a private message', async () => {
    const { page, context } = await freshPage(browser());
    await openApp(page, '/login', 'ios');
    await signIn(page);
    await chooseCourse(page, 'Grammatik und Stil');
    await expect.poll(() => page.url()).toContain('/dashboard');
    await control.clearRequests();
    await page.evaluate(() => (window as any).qvSimulator.tapPush({ og_id: '101', type: 'send_private_message', id: '4' }));
    await expect.poll(() => new URL(page.url()).pathname).toBe('/conversation');
    expect(new URL(page.url()).searchParams.get('id')).toBe('4');
    // This notification carries og_id 101 too, but for its type no course record may be requested.
    expect(await control.requests({ path: /\/og\// })).toEqual([]);
    await context.close();
  });
});
