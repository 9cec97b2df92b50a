/*
 * Drives the comment pane in a real browser against the dev server and compares what the page
 * lists, what it sent and what the server keeps. Most tests open a page through commentsPage, act
 * by clicks, keys or direct requests, and then read the recorded requests and the stored comments
 * through the support helpers. A click returns before its request is answered, so server state is
 * polled or read only after the page has shown a sign of the answer. Several tests lean on sample
 * comments with fixed ids, such as 501 by another author and 502 with a drawing. A scripted
 * failure has to be set before the action that should meet it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, freshPage, origin, useBrowser } from '../support/browser.js';
import { expectAccessible } from '../support/axe.js';
import { playerTexts } from '../support/player-texts.js';
import {
  clickIn,
  COMMENTS,
  entry,
  expectNothingRan,
  listedBodies,
  openComments,
  seekMedia,
  sentBodies,
  storedComments,
  waitForPlayerEvent,
  writeComment,
} from './comments-support.js';

/**
 * The call gives a getter, which the tests call when they run, not while the suites are being
 * declared.
 */
const browser = useBrowser();
/**
 * Labels are compared with the German text table, so this language has to match the lang that
 * openComments puts in the address.
 */
const DE = playerTexts('de');

/**
 * Returns once the list is rendered with the pane open, so a test can act at once. Query keys
 * replace the defaults of openComments instead of adding to them: a plugins value given here has
 * to name the annotations plugin again.
 */
async function commentsPage(query: Record<string, string> = {}, viewport = { width: 1280, height: 720 }): Promise<Page> {
  const { page } = await freshPage(browser(), viewport);
  await openComments(page, query);
  return page;
}

/**
 * The image source is meant to fail, and the error handler would then set window.__hit, the mark
 * that expectNothingRan reads.
 */
const ATTACK = '<img src=x onerror="window.__hit=1">';

describe('comments on the host page', () => {
  it('writes a comment at the play head: it is sent without view data and listed at its clip time', async () => {
    // The 90 s clip, shown from 10 s: a comment at 75.9 s of media stands at 01:05 of the clip.
    const page = await commentsPage({ start: '10', video: 'long' });
    // 75.9 s of media less the start of 10 s is 65.9 s, which the entry shows cut to 01:05, not
    // rounded up to 01:06.
    await seekMedia(page, 75.9);
    await writeComment(page, 'Neu an der Tafel');
    // writeComment returns right after the submit click, so this wait has to come before the
    // requests and the store are read. It asks for attached, not visible, because the button shows
    // only while the pointer or the focus is in the entry.
    await entry(page, 'Neu an der Tafel').locator('.qp7-annotation-btn-edit').waitFor({ state: 'attached' });

    const [sent] = await sentBodies('POST', COMMENTS);
    // toEqual compares the whole body, so a view field that slipped into the request would fail
    // here. The timestamp is in milliseconds, and closeTo with 0 digits allows less than half a
    // millisecond around 75,900.
    expect(sent).toEqual({ body: 'Neu an der Tafel', timestamp: expect.closeTo(75_900, 0), pinmode: false, video_nid: 9001 });
    expect(await entry(page, 'Neu an der Tafel').locator('.qp7-annotation-timestamp').textContent()).toBe('01:05');
    // The request named no author, so the uid 1 found here was set by the server.
    const stored = (await storedComments()).find((c) => c.body === 'Neu an der Tafel');
    expect(stored).toMatchObject({ uid: 1, timestamp: expect.closeTo(75_900, 0) });
    // The add button is ready again, and the form closed.
    expect(await page.isDisabled('.qp7-sidebar-footer .btn-comment-add')).toBe(false);
    expect(await page.isVisible('.qp7-annotation-form')).toBe(false);
  });

  it('answers, edits and deletes (after asking) a comment of the viewer', async () => {
    const page = await commentsPage();
    // The listener has to stand before the delete click: without one Playwright dismisses dialogs
    // by itself, and the comment would stay.
    page.on('dialog', (dialog) => void dialog.accept());
    await seekMedia(page, 4);
    await writeComment(page, 'Erste Fassung');
    // A locator is looked up again at each use. Once the text has changed to "Zweite Fassung" this
    // one matches nothing, which is why the later steps call entry again.
    const own = entry(page, 'Erste Fassung');
    await own.locator('.qp7-annotation-btn-reply').waitFor({ state: 'attached' });
    // The id is taken while the first text still identifies the comment; after the edit only the
    // id links the stored record to this one.
    const nid = (await storedComments()).find((c) => c.body === 'Erste Fassung')!.nid;

    // The wrapper in the selector aims at the comment's own button, because a reply carries a
    // button of the same class.
    await clickIn(own, '.qp7-item-wrapper .qp7-annotation-btn-reply');
    await own.locator('textarea[name="reply-body"]').fill('Eine Antwort');
    await own.locator('.qp7-annotation-reply-btn-save').click();
    await expect
      .poll(async () => (await storedComments()).find((c) => c.nid === nid)?.replies.map((r) => r.body))
      .toEqual(['Eine Antwort']);
    // The store can hold the reply before the list shows it. Waiting for the reply's own edit
    // button makes sure the entry has been rendered again before the next click goes into it.
    await own
      .locator('.qp7-annotation-reply-container', { hasText: 'Eine Antwort' })
      .locator('.qp7-annotation-reply-btn-edit')
      .waitFor({ state: 'attached' });

    await clickIn(own, '.qp7-item-wrapper .qp7-annotation-btn-edit');
    const body = page.locator('.qp7-annotation-form textarea.qp7-annotation-body');
    expect(await body.inputValue()).toBe('Erste Fassung');
    expect(await page.textContent('.qp7-annotation-form .qp7-annotation-title')).toBe(DE['ANNOTATION_FORM_TITLE_EDIT']);
    await body.fill('Zweite Fassung');
    await page.click('.qp7-annotation-form .qp7-btn-submit');
    await expect.poll(async () => (await storedComments()).find((c) => c.nid === nid)?.body).toBe('Zweite Fassung');
    const [put] = await sentBodies('PUT', COMMENTS + '/' + nid);
    expect(put).toMatchObject({ nid, body: 'Zweite Fassung', pinmode: false, video_nid: 9001 });
    // toMatchObject lets extra keys pass, so the fields that must stay out of the request are
    // checked one by one.
    for (const viewOnly of ['cid', 'perms', 'userdata', 'versions_count', 'replies', 'preview_thumb', 'show_preview']) {
      expect(put).not.toHaveProperty(viewOnly);
    }
    // The update carried no replies, yet the reply has to remain under the entry after the edit.
    await entry(page, 'Zweite Fassung').locator('.qp7-annotation-reply-container', { hasText: 'Eine Antwort' }).waitFor();

    await clickIn(entry(page, 'Zweite Fassung'), '.qp7-annotation-btn-delete');
    await expect.poll(async () => (await storedComments()).some((c) => c.nid === nid)).toBe(false);
    expect(await listedBodies(page)).not.toContain('Zweite Fassung');
  });

  it('reaches the buttons of an entry and its replies with the keyboard, and edits a reply by keys alone', async () => {
    const page = await commentsPage();
    const ben = entry(page, 'Guter Einstieg');
    // The focus starts on the entry itself, so the first Tab lands on the first button inside it.
    await ben.focus();
    // Buttons that a pointer sees only over the entry show for the focus inside it, so Tab stops at each.
    const stops: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const button = document.activeElement as HTMLElement;
          // Each stop becomes a short text such as "reply qp7-annotation-reply-btn-edit", made
          // from where the button sits and its first class. A button that has the focus but is not
          // visible gets a suffix, so it fails the comparison below.
          const where = button.closest('.qp7-annotation-reply-container') ? 'reply ' : 'comment ';
          return where + button.className.split(' ')[0] + (getComputedStyle(button).visibility === 'visible' ? '' : ' (hidden)');
        }),
      );
    }
    // The comment offers the viewer only a reply, while the reply below it also offers edit and
    // delete: one stop and then three.
    expect(stops).toEqual([
      'comment qp7-annotation-btn-reply',
      'reply qp7-annotation-btn-reply',
      'reply qp7-annotation-reply-btn-edit',
      'reply qp7-annotation-reply-btn-delete',
    ]);
    // The four Tabs ended on the reply's delete button, so one step back reaches edit, and Enter
    // opens the field.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    const field = ben.locator('textarea[name="reply-body"]');
    // The keys typed next go to whatever has the focus, so the test waits until the field has it.
    await expect.poll(() => field.evaluate((f) => f === document.activeElement)).toBe(true);
    // End puts the caret behind the existing text, so that " Gern." is appended and not inserted
    // somewhere before.
    await page.keyboard.press('End');
    await page.keyboard.type(' Gern.');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.classList.contains('qp7-annotation-reply-btn-cancel'))).toBe(true);
    // Cancel comes before save in the tab order; a second Tab is needed before Enter saves.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => (await storedComments()).find((c) => c.nid === 501)?.replies.map((r) => r.body))
      .toContain('Danke! Die Frage hatte ich vorher aufgeschrieben. Gern.');
  });

  it('keeps a comment when the viewer declines the question before deleting', async () => {
    const page = await commentsPage();
    page.on('dialog', (dialog) => void dialog.dismiss());
    await writeComment(page, 'Bleibt');
    await clickIn(entry(page, 'Bleibt'), '.qp7-annotation-btn-delete');
    // That nothing was sent cannot be polled for, since the poll would succeed at once. The pause
    // gives an unwanted request time to arrive before the count.
    await page.waitForTimeout(300);
    // No path is given, so a DELETE to any address would count.
    expect((await control.requests({ method: 'DELETE' })).length).toBe(0);
    expect(await listedBodies(page)).toContain('Bleibt');
  });

  it('stores text as text: "a < b" is sent as "a &lt; b", shown and edited as a < b; markup in list, reply and edit runs nothing', async () => {
    const page = await commentsPage();
    await writeComment(page, 'a < b ' + ATTACK);
    const own = entry(page, 'a < b');
    await own.locator('.qp7-annotation-btn-reply').waitFor({ state: 'attached' });
    const [sent] = await sentBodies('POST', COMMENTS);
    // The form escapes the text before sending: angle brackets and double quotes become entities,
    // while the equals signs and spaces stay as they are. The next check reads the text back from
    // the entry and finds the typed characters again.
    expect(sent['body']).toBe('a &lt; b &lt;img src=x onerror=&quot;window.__hit=1&quot;&gt;');
    expect((await own.locator('.qp7-item-wrapper .qp7-annotation-body').textContent())?.trim()).toBe('a < b ' + ATTACK);

    await clickIn(own, '.qp7-item-wrapper .qp7-annotation-btn-reply');
    await own.locator('textarea[name="reply-body"]').fill(ATTACK);
    await own.locator('.qp7-annotation-reply-btn-save').click();
    // clickIn waits until the button is attached, which also covers the time until the saved reply
    // appears.
    await clickIn(own, '.qp7-annotation-reply-container .qp7-annotation-reply-btn-edit');
    expect(await own.locator('textarea[name="reply-body"]').inputValue()).toBe(ATTACK);

    // The edit field must be filled with the typed characters, not with the entities that were
    // sent; otherwise each further save would escape the text once more.
    await clickIn(own, '.qp7-item-wrapper .qp7-annotation-btn-edit');
    expect(await page.locator('.qp7-annotation-form textarea.qp7-annotation-body').inputValue()).toBe('a < b ' + ATTACK);
    // An image reports its error asynchronously, so the handler needs a moment to run before
    // expectNothingRan looks for its mark.
    await page.waitForTimeout(200);
    await expectNothingRan(page);
  });

  it('sanitizes markup that arrives from the server in bodies of comments and replies', async () => {
    const page = await commentsPage();
    // A client other than the player's forms stores raw markup.
    await page.evaluate(
      async ([path, attack]) => {
        // The requests are made inside the page so that they go out with its player session; the
        // same address answers 401 without one.
        const send = (url: string, body: unknown) =>
          fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
        // The answer to the first request supplies the nid that the reply's address needs, so the
        // two cannot run side by side.
        const comment = await send(path, { body: 'roh ' + attack + ' <b>fett</b>', timestamp: 3000 });
        await send(path + '/reply/' + comment.nid, { body: 'roh ' + attack });
      },
      [COMMENTS, ATTACK],
    );
    // The pane took no part in these requests, so it has to load the comments again to list them.
    await page.evaluate(() => (window as any).demoPlayer.quorvale_annotations.load());
    const raw = entry(page, 'roh');
    await raw.waitFor();
    expect(await raw.locator('.qp7-item-wrapper .qp7-annotation-body b').textContent()).toBe('fett');
    // Cleaning keeps the elements and drops only what could run: the bold text and the image are
    // still there, and expectNothingRan then finds no handler attribute on them.
    expect(await raw.locator('.qp7-item-wrapper .qp7-annotation-body img').count()).toBe(1);
    await clickIn(raw, '.qp7-annotation-reply-container .qp7-annotation-reply-btn-edit');
    // The field shows the stored source with its handler, which is harmless there because a
    // textarea's value is plain text and is not parsed as markup.
    expect(await raw.locator('textarea[name="reply-body"]').inputValue()).toBe('roh ' + ATTACK);
    await page.waitForTimeout(200);
    await expectNothingRan(page);
  });

  it('after a failed create keeps the pane usable: the record is marked, the button ready, the text kept for the retry', async () => {
    const page = await commentsPage();
    // With times at 1 only the first create fails, so the retry further down reaches the server's
    // normal answer.
    await control.script({ route: 'POST ' + COMMENTS, status: 500, times: 1 });
    await writeComment(page, 'Zweiter Versuch');
    const unsaved = entry(page, 'Zweiter Versuch');
    await unsaved.locator('.qp7-annotation-unsaved-label').waitFor();
    expect(await unsaved.locator('.qp7-annotation-unsaved-label').textContent()).toBe(DE['ANNOTATION_SAVE_FAILED']);
    const add = page.locator('.qp7-sidebar-footer .btn-comment-add');
    expect(await add.isDisabled()).toBe(false);
    expect((await add.textContent())?.trim()).toBe(DE['BTN_CREATE_COMMENT_LABEL']);

    // Add opens the form with the text of the failed attempt still in it, so the retry submits
    // without typing.
    await add.click();
    const body = page.locator('.qp7-annotation-form textarea.qp7-annotation-body');
    expect(await body.inputValue()).toBe('Zweiter Versuch');
    await page.click('.qp7-annotation-form .qp7-btn-submit');
    await entry(page, 'Zweiter Versuch').locator('.qp7-annotation-btn-edit').waitFor({ state: 'attached' });
    // The retry has to take the place of the failed record: one entry in the list, no unsaved mark
    // left, and one comment in the store.
    expect((await listedBodies(page)).filter((b) => b === 'Zweiter Versuch')).toHaveLength(1);
    expect(await page.locator('.qp7-annotation-unsaved').count()).toBe(0);
    expect((await storedComments()).filter((c) => c.body === 'Zweiter Versuch')).toHaveLength(1);
  });

  it('puts a comment back where it was, with a message, when the server refuses to delete it', async () => {
    const page = await commentsPage();
    page.on('dialog', (dialog) => void dialog.accept());
    await writeComment(page, 'Nicht löschbar');
    await entry(page, 'Nicht löschbar').locator('.qp7-annotation-btn-delete').waitFor({ state: 'attached' });
    // The whole list is kept, so the later comparison also proves that the comment returns to its
    // old position, not just to the list.
    const before = await listedBodies(page);
    const nid = (await storedComments()).find((c) => c.body === 'Nicht löschbar')!.nid;
    // The delay keeps the refusal back for 300 ms. The entry leaves the list at the click, and
    // without this gap the poll for its absence could miss the moment before it is put back.
    await control.script({ route: 'DELETE ' + COMMENTS + '/' + nid, status: 500, times: 1, delayMs: 300 });

    await clickIn(entry(page, 'Nicht löschbar'), '.qp7-annotation-btn-delete');
    await expect.poll(() => listedBodies(page)).not.toContain('Nicht löschbar');
    await expect.poll(() => listedBodies(page)).toEqual(before);
    await expect.poll(() => page.textContent('.qp7-overlay-message-box')).toBe(DE['ANNOTATION_DELETE_FAILED']);
    expect((await storedComments()).some((c) => c.nid === nid)).toBe(true);
  });

  it("offers only a reply on another author's comment, and the server refuses an edit or delete of it", async () => {
    const page = await commentsPage();
    const ben = entry(page, 'Guter Einstieg');
    // isVisible does not wait and is false for a button that is hidden as well as for one that
    // does not exist. The hover has to come first, or the reply button would count as hidden too.
    const shown = async (selector: string) => ben.locator('.qp7-item-wrapper ' + selector).isVisible();
    await ben.hover();
    expect([
      await shown('.qp7-annotation-btn-reply'),
      await shown('.qp7-annotation-btn-edit'),
      await shown('.qp7-annotation-btn-delete'),
    ]).toEqual([true, false, false]);
    // These requests go past the pane, which offers no such buttons here, so the refusal has to
    // come from the server itself.
    const statuses = await page.evaluate(async (path) => {
      const put = await fetch(path + '/501', { method: 'PUT', headers: { 'content-type': 'application/json' }, body: '{"body":"x"}' });
      const del = await fetch(path + '/501', { method: 'DELETE' });
      const reply = await fetch(path + '/501/reply/602', { method: 'DELETE' });
      return [put.status, del.status, reply.status];
    }, COMMENTS);
    expect(statuses).toEqual([403, 403, 404]);
    expect((await storedComments()).find((c) => c.nid === 501)?.body).toBe('Guter Einstieg: erst die Frage an die Klasse, dann die Tafel.');
    // Without a player session nothing is answered.
    expect((await fetch(origin() + COMMENTS)).status).toBe(401);
  });

  it('sends a widget field update as a form-encoded list with the method named again', async () => {
    const page = await commentsPage();
    // The event is fired by hand in place of a widget, with the comment object taken from the
    // controller's own collection.
    await page.evaluate(() => {
      const controller = (window as any).demoPlayer.quorvale_annotations;
      const comment = controller.annotations.get(502);
      (window as any).demoPlayer.trigger('commdget_data_changed', comment, [{ key: 'rating', value: 4 }]);
    });
    await expect.poll(async () => (await storedComments()).find((c) => c.nid === 502)?.fields['rating']).toBe(4);
    // Field values have their own address below the comments, apart from the PUT that saves a
    // whole comment.
    const [request] = await control.requests({ method: 'PUT', path: COMMENTS + '/field/502' });
    expect(request.headers['x-http-method-override']).toBe('PUT');
    expect(String(request.headers['content-type'])).toContain('application/x-www-form-urlencoded');
    // The recorded body is a list of key and value pairs in which 4 is still a number, although
    // the request was form-encoded.
    expect(request.body).toEqual([{ key: 'rating', value: 4 }]);
  });

  it('marks the comment whose time runs and jumps to a comment on a click', async () => {
    const page = await commentsPage();
    // The comment stands at 6.5 s, so 6.6 s is just inside its running time.
    await seekMedia(page, 6.6);
    await page.locator('.qp7-annotation-list-item.active', { hasText: 'Steigungsdreieck' }).waitFor();
    await entry(page, 'Abschluss').locator('.qp7-annotation-body').click();
    await page.waitForFunction(() => Math.abs((document.querySelector('video') as HTMLVideoElement).currentTime - 17.8) < 0.05);
    await page.locator('.qp7-annotation-list-item.active', { hasText: 'Abschluss' }).waitFor();
  });

  it('jumps once to the comment the host names', async () => {
    // The settings travel as JSON in the address. The test never seeks or clicks an entry: the
    // move to 11.2 s has to come from default_cid alone.
    const page = await commentsPage({ settings: JSON.stringify({ plugins: { quorvale_annotations: { default_cid: 503 } } }) });
    await page.waitForFunction(() => Math.abs((document.querySelector('video') as HTMLVideoElement).currentTime - 11.2) < 0.05);
    await page.locator('.qp7-annotation-list-item.active', { hasText: 'eingeführt' }).waitFor();
  });

  it('passes the accessibility check with the pane, replies and the form open', async () => {
    // The constant assertion keeps each pair a tuple, so viewport and mobile get their own types
    // when they are taken apart.
    for (const [viewport, mobile] of [
      [{ width: 1280, height: 720 }, '0'],
      [{ width: 915, height: 412 }, '1'],
    ] as const) {
      const page = await commentsPage({ mobile }, viewport);
      await expectAccessible(page);
      // The first check covers the list with its replies, the second the same page with the form
      // added.
      await page.click('.qp7-sidebar-footer .btn-comment-add');
      await page.locator('.qp7-annotation-form textarea').waitFor();
      await expectAccessible(page);
      await page.close();
    }
  });
});

describe('comments and the host page', () => {
  it('tells the host once at the start that the form is closed, and when it opens and closes', async () => {
    const { page } = await freshPage(browser(), { width: 1100, height: 800 });
    await page.goto(origin() + '/player/embed?plugins=quorvale_annotations&lang=de');
    // Two handles to the same frame are needed: the frame locator for clicks, and the frame itself
    // for waitForPlayerEvent, which reads the events recorded in the player's own window.
    const frame = page.frameLocator('#player-frame');
    const player = page.frames().find((f) => f.url().includes('/player/demo'))!;
    await waitForPlayerEvent(player, 'annotations_loaded_success');
    const messages = () => page.evaluate(() => ((window as any).hostMessages as { command: string }[]).map((m) => m.command));
    // Waiting for this message first gives the start-up messages time to arrive, so that the
    // single close below is not counted too early.
    await expect.poll(messages).toContain('metadata:loaded');
    expect((await messages()).filter((m) => m.startsWith('comment-add'))).toEqual(['comment-add:close']);

    await frame.locator('.qp7-controlbar .btn-comment-add').click();
    // The full sequence is compared each time, so a message sent twice would fail as well as a
    // missing one.
    await expect
      .poll(async () => (await messages()).filter((m) => m.startsWith('comment-add')))
      .toEqual(['comment-add:close', 'comment-add:open']);
    await frame.locator('.qp7-annotation-form .qp7-btn-reset').click();
    await expect
      .poll(async () => (await messages()).filter((m) => m.startsWith('comment-add')))
      .toEqual(['comment-add:close', 'comment-add:open', 'comment-add:close']);
  });
});

describe('comment drawings', () => {
  // This replaces the default plugin list, so the annotations plugin is named along with the
  // drawings plugin.
  const WITH_DRAWINGS = { plugins: 'quorvale_annotations,quorvale_annotations_drawings' };
  // The visible filter leaves out overlays that are in the page but not shown, and each count
  // looks at the page anew.
  const overlayDrawings = (page: Page) => page.locator('#qp7-overlay-annotations .comment-overlay:visible');

  it('saves a drawing with the comment and shows it over the video at once and whenever the play head reaches the comment', async () => {
    const page = await commentsPage(WITH_DRAWINGS);
    // The seek comes before the form opens, so the comment is made at 13 s and the later seek to
    // 13.1 s falls within its time.
    await seekMedia(page, 13);
    await page.click('.qp7-sidebar-footer .btn-comment-add');
    await page.locator('.qp7-annotation-form textarea.qp7-annotation-body').fill('Kreis um die Formel');
    // Clicking the tool is enough to put a circle on the canvas; no pointer drawing follows.
    await page.click('.qp7-annotation-form .qp7-form-extra-fields-main .dw-tool-circle');
    await page.click('.qp7-annotation-form .qp7-btn-submit');
    await entry(page, 'Kreis um die Formel').locator('.qp7-annotation-btn-edit').waitFor({ state: 'attached' });

    const [sent] = await sentBodies('POST', COMMENTS);
    const drawing = sent['drawing_data'] as { json: string; svg: string };
    // A drawing is sent in two forms: the JSON lists the editor's objects, and the SVG is the
    // picture. Both have to hold the circle.
    expect(JSON.parse(drawing.json).objects.map((o: { type: string }) => o.type)).toContain('Circle');
    expect(drawing.svg).toMatch(/^<\?xml[\s\S]*<svg[\s\S]*width="1280"[\s\S]*<circle/);
    // The editor closed with the form; away from the comment nothing shows, at it its drawing does.
    expect(await page.locator('.dw-canvas-wrapper').count()).toBe(0);
    // Saved at the play head, it is running: its drawing shows at once and its entry is marked.
    await expect.poll(() => overlayDrawings(page).count()).toBe(1);
    expect(await entry(page, 'Kreis um die Formel').getAttribute('class')).toContain('active');
    await seekMedia(page, 1);
    await expect.poll(() => overlayDrawings(page).count()).toBe(0);
    await seekMedia(page, 13.1);
    await expect.poll(() => overlayDrawings(page).count()).toBe(1);
    expect(await overlayDrawings(page).locator('svg circle').count()).toBe(1);
    // The layer covers the picture, here the whole media box, also where the box stands lower in the player.
    const [layer, media] = await Promise.all([
      page.locator('#qp7-overlay-annotations').boundingBox(),
      page.locator('.qp7-media').boundingBox(),
    ]);
    // Were the box at the very top, a layer fixed to the top of the player would match by chance.
    // Rounding then evens out fractions of a pixel.
    expect(media!.y).toBeGreaterThan(0);
    expect([layer!.x, layer!.y, layer!.width, layer!.height].map(Math.round)).toEqual(
      [media!.x, media!.y, media!.width, media!.height].map(Math.round),
    );
  });

  it('edits a drawing in the editor while the overlay keeps it hidden, and shows it again after a cancel', async () => {
    const page = await commentsPage(WITH_DRAWINGS);
    // The edit button's own action comes first, then the entry's jump to the comment, whose drawing then enters.
    await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.qp7-annotation-list-item')]
        .find((li) => li.textContent?.includes('Steigungsdreieck'))!
        .querySelector<HTMLElement>('.qp7-item-wrapper .qp7-annotation-btn-edit')!
        .click(),
    );
    await page.locator('.qp7-annotation-form .dw-toolbar').waitFor();
    // The jump of the edit button puts the play head on the comment: its drawing is in the editor, not on the overlay.
    await expect.poll(() => page.evaluate(() => (window as any).demoPlayer.currentTimeAbsolute())).toBeCloseTo(6.5, 1);
    await expect.poll(() => page.locator('.dw-canvas-wrapper').count()).toBe(1);
    await expect
      .poll(() =>
        page.evaluate(() => (window as any).demoPlayer.quorvale_annotations.annotation_form.drawing_editor.canvas.getObjects().length),
      )
      .toBeGreaterThan(0);
    // This is read only after the play head has arrived and the editor holds its objects, when the
    // overlay would otherwise be showing the drawing.
    expect(await overlayDrawings(page).count()).toBe(0);
    await page.click('.qp7-annotation-form .qp7-btn-reset');
    // No seek is needed: the play head still stands on the comment, so closing the form is enough
    // to bring the drawing back.
    await expect.poll(() => overlayDrawings(page).count()).toBe(1);
    expect(await page.locator('.dw-canvas-wrapper').count()).toBe(0);
  });

  it('keeps the drawing of a comment whose edit the closing of the pane interrupted', async () => {
    const page = await commentsPage(WITH_DRAWINGS);
    // With no editor present the count is 0 instead of an error, so the polls can go on until one
    // exists.
    const drawnObjects = () =>
      page.evaluate(() => (window as any).demoPlayer.quorvale_annotations.annotation_form.drawing_editor?.canvas.getObjects().length ?? 0);
    await clickIn(entry(page, 'Steigungsdreieck'), '.qp7-item-wrapper .qp7-annotation-btn-edit');
    await expect.poll(drawnObjects).toBe(1);
    // The pane's button closes the pane, and the form with it; opened again, the form goes on with the edit.
    await page.click('.qp7-btn-sidebar-open[data-key="annotations"]');
    // The same button closes and opens the pane, so the second click has to wait until the first
    // has taken effect.
    await page.locator('.qp7-annotation-form').waitFor({ state: 'hidden' });
    await page.click('.qp7-btn-sidebar-open[data-key="annotations"]');
    // With an edit interrupted, the add button returns to it instead of starting a new comment;
    // the PUT to 502 further down confirms this.
    await page.click('.qp7-sidebar-footer .btn-comment-add');
    await expect.poll(drawnObjects).toBe(1);
    await page.click('.qp7-annotation-form .qp7-btn-submit');
    await expect.poll(() => sentBodies('PUT', COMMENTS + '/502')).toHaveLength(1);
    const [sent] = await sentBodies('PUT', COMMENTS + '/502');
    const drawing = sent['drawing_data'] as { json: string };
    expect(JSON.parse(drawing.json).objects.map((o: { type: string }) => o.type)).toContain('Ellipse');
  });

  it('draws on the picture of a video narrower than its box and shows the drawing on the picture, not on the bars', async () => {
    // An upright video beside the open pane of a turned phone: bars stand left and right of the picture.
    const page = await commentsPage({ ...WITH_DRAWINGS, video: 'portrait', mobile: '1' }, { width: 915, height: 412 });
    const rect = (selector: string) =>
      page.$eval(selector, (el) => {
        const r = el.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height].map(Math.round);
      });
    // Computes where the picture lies inside the video element when it is fitted whole and
    // centred.
    const picture = () =>
      page.evaluate(() => {
        const video = document.querySelector('video') as HTMLVideoElement;
        const r = video.getBoundingClientRect();
        // For a 360 by 640 video in a 500 by 320 box, the width is the smaller of 500 and 320 ×
        // 360 / 640 = 180. The height is then 320, and the picture starts (500 − 180) / 2 = 160
        // from the left edge.
        const width = Math.min(r.width, (r.height * video.videoWidth) / video.videoHeight);
        const height = (width * video.videoHeight) / video.videoWidth;
        return [r.x + (r.width - width) / 2, r.y + (r.height - height) / 2, width, height].map(Math.round);
      });
    await seekMedia(page, 4);
    await page.click('.qp7-sidebar-footer .btn-comment-add');
    await page.locator('.qp7-annotation-form .dw-toolbar').waitFor();
    const [, , videoWidth] = await rect('video');
    const shown = await picture();
    // Makes sure there really are bars. Without them, an editor covering the whole box would pass
    // the next comparison too.
    expect(shown[2]).toBeLessThan(videoWidth - 40);
    await expect.poll(() => rect('.dw-canvas-wrapper')).toEqual(shown);
    await page.click('.qp7-annotation-form .qp7-form-extra-fields-main .dw-tool-circle');
    await page.locator('.qp7-annotation-form textarea.qp7-annotation-body').fill('Kreis auf dem Bild');
    await page.click('.qp7-annotation-form .qp7-btn-submit');
    await expect.poll(() => sentBodies('POST', COMMENTS)).toHaveLength(1);
    // Stored in the video's shape, 9 by 16.
    const [sent] = await sentBodies('POST', COMMENTS);
    // The first element of the match is the whole text and is skipped; the pattern needs height to
    // follow directly after width.
    const [, width, height] = /<svg[^>]* width="([\d.]+)" height="([\d.]+)"/.exec((sent['drawing_data'] as { svg: string }).svg)!;
    expect(Number(height) / Number(width)).toBeCloseTo(16 / 9, 2);

    // The pane closed, the box is wider still; the drawing lies on the picture.
    await page.click('.qp7-sidebar .qp7-sidebar-btn-close');
    await expect.poll(() => overlayDrawings(page).count()).toBe(1);
    // Both rectangles are measured anew in each round, so the poll rides out the layout change
    // after the pane closes. Joining turns the four rounded numbers into strings that can be
    // compared.
    await expect
      .poll(async () => [await rect('#qp7-overlay-annotations'), await picture()])
      .toSatisfy(([layer, shown]) => layer.join() === shown.join());
    expect((await picture())[0]).toBeGreaterThan(100);
  });

  it('with reply drawings on, draws on a reply, and gives the comment form the one editor', async () => {
    // The drawings plugin is named in the settings here, not in the plugins list, because it needs
    // an option along with it.
    const page = await commentsPage({
      settings: JSON.stringify({ plugins: { quorvale_annotations: {}, quorvale_annotations_drawings: { reply_drawings_enabled: true } } }),
    });
    const ben = entry(page, 'Guter Einstieg');
    await clickIn(ben, '.qp7-item-wrapper .qp7-annotation-btn-reply');
    await ben.locator('.qp7-annotation-reply-container .dw-toolbar').waitFor();
    await ben.locator('textarea[name="reply-body"]').fill('Mit Kreis');
    await ben.locator('.qp7-annotation-reply-container .dw-tool-circle').click();
    await ben.locator('.qp7-annotation-reply-btn-save').click();
    // A reply goes to an address of its own that ends in the id of the comment it answers.
    await expect.poll(() => sentBodies('POST', COMMENTS + '/reply/501')).toHaveLength(1);
    const [reply] = await sentBodies('POST', COMMENTS + '/reply/501');
    expect(JSON.parse((reply['drawing_data'] as { json: string }).json).objects.map((o: { type: string }) => o.type)).toContain('Circle');

    // An open reply drawing gives way to the comment form's editor.
    await clickIn(ben, '.qp7-item-wrapper .qp7-annotation-btn-reply');
    await ben.locator('.qp7-annotation-reply-container .dw-toolbar').waitFor();
    await page.click('.qp7-sidebar-footer .btn-comment-add');
    await page.locator('.qp7-annotation-form .dw-toolbar').waitFor();
    // One canvas and no reply field: opening the comment form closed the reply form instead of
    // adding a second editor beside it.
    expect(await page.locator('.dw-canvas-wrapper').count()).toBe(1);
    expect(await ben.locator('textarea[name="reply-body"]').count()).toBe(0);
  });

  it('shows a stored drawing only as SVG shapes: scripts and handlers in it run nothing', async () => {
    const page = await commentsPage(WITH_DRAWINGS);
    await page.evaluate(async (path) => {
      // Each trap writes a different number, from 1 for onload to 4 for the image error, so a
      // failed check tells which one ran.
      const svg =
        '<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" onload="window.__hit=1"><script>window.__hit=2</script>' +
        '<rect width="100" height="100" onmouseover="window.__hit=3"/><foreignObject><img src="x" onerror="window.__hit=4"></foreignObject></svg>';
      await fetch(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ body: 'Zeichnung von außen', timestamp: 15_000, drawing_data: { json: '{"objects":[]}', svg } }),
      });
    }, COMMENTS);
    await page.evaluate(() => (window as any).demoPlayer.quorvale_annotations.load());
    await entry(page, 'Zeichnung von außen').waitFor();
    // The comment was stored at 15,000 ms, so 15.1 s lies just inside its time and its overlay is
    // shown.
    await seekMedia(page, 15.1);
    await expect.poll(() => overlayDrawings(page).count()).toBe(1);
    // The rectangle has to survive while the script, the foreign content and the handler
    // attributes are gone; a count of 1 also proves that the drawing was not simply dropped.
    const shown = await overlayDrawings(page).evaluate((el) => ({
      rect: el.querySelectorAll('rect').length,
      script: el.querySelectorAll('script, foreignObject, img').length,
      handlers: Array.from(el.querySelectorAll('*')).filter((e) => Array.from(e.attributes).some((a) => a.name.startsWith('on'))).length,
    }));
    expect(shown).toEqual({ rect: 1, script: 0, handlers: 0 });
    // With force, Playwright moves the pointer without first checking that the layer itself would
    // receive it.
    await page.hover('#qp7-overlay-annotations', { force: true });
    expect(await page.evaluate(() => (window as any).__hit ?? null)).toBeNull();
  });
});
