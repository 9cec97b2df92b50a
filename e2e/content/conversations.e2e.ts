/*
 * Drives the messaging screens in a browser and compares what the page shows with the requests the
 * backend logged. Each test opens a fresh page, signs in and reaches the list through
 * openConversations, then enters a thread with openThread where it needs one. The locator helpers
 * look the page up again at every count or read, so polling sees rows and bubbles arrive. Paging
 * is checked twice: by the number of elements and by the offsets asked for. Replies are scripted,
 * and the log emptied, before the step they are meant to affect.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, freshPage, origin, useBrowser } from '../support/browser.js';
import { animationsDone, openMenuEntry, signInTo } from '../support/app.js';
import { expectAccessible } from '../support/axe.js';

/**
 * Calling the result as browser() inside a test puts off the lookup until that test runs; nothing
 * is read from it while the file loads.
 */
const browser = useBrowser();

const rows = (page: Page) => page.locator('app-conversations app-conversation-item');
const thread = (page: Page) => page.locator('app-conversation');
/**
 * Scoped to the open thread, so a message preview in the list beside it is not counted.
 */
const bubbles = (page: Page) => thread(page).locator('.message-container');

async function openConversations(page: Page, device?: 'android'): Promise<void> {
  await signInTo(page, 'Mathematik 1', device);
  await openMenuEntry(page, 'menu-messages');
  // Waiting for the full first page matters to callers: a scroll or click made earlier could act
  // on a list that is still filling.
  await expect.poll(() => rows(page).count()).toBe(10);
}

async function openThread(page: Page, subject: string): Promise<void> {
  // The click needs exactly one match, as Playwright refuses to click when several rows contain
  // the subject. The text matches as a part of the row, so a subject must not also occur in
  // another row's preview.
  await rows(page).filter({ hasText: subject }).click();
  await thread(page).locator('.content-details-title', { hasText: subject }).waitFor();
  // Only the first bubble is awaited, so a caller that needs a full page of messages must still
  // poll the count.
  await bubbles(page).first().waitFor();
}

/**
 * Gives the offsets as strings in the order of the log. A repeated or superfluous request appears
 * as an extra entry, which is why the tests compare the whole array.
 */
const offsets = async (path: string) =>
  (await control.requests({ method: 'GET', path: '/de/api/rest' + path })).map((r) => r.query['offset']);

/** Scrolls the thread to its top, where older messages load. */
async function scrollUp(page: Page): Promise<void> {
  // A duration of 0 jumps without animation, and evaluate waits for the promise that scrollToTop
  // returns.
  await thread(page)
    .locator('ion-content')
    .evaluate((el: any) => el.scrollToTop(0));
}

/** Scrolls up and counts the messages, for polling: the user scrolls again when an arriving page moved the view down. */
const scrolledUp = (page: Page) => async () => {
  // The count taken right after the scroll may still be the old one; a later poll scrolls again
  // and sees the loaded page. Because each pass scrolls, polling can also go on to load a further
  // page.
  await scrollUp(page);
  return bubbles(page).count();
};

describe('conversations list', () => {
  it('loads 23 conversations as 10, 10 and 3 and stops; previews the last message as plain text', async () => {
    const { page, context } = await freshPage(browser(), { width: 412, height: 915 });
    await openConversations(page);
    const content = page.locator('app-conversations ion-content');
    // Each scroll is followed by a poll for the new total before the next one, so that every page
    // is asked for from a settled end of the list.
    await content.evaluate((el: any) => el.scrollToBottom(0));
    await expect.poll(() => rows(page).count()).toBe(20);
    await content.evaluate((el: any) => el.scrollToBottom(0));
    await expect.poll(() => rows(page).count()).toBe(23);
    await content.evaluate((el: any) => el.scrollToBottom(0));
    // A poll for 23 would pass at once, since 23 rows are already there. The fixed wait gives an
    // unwanted fourth request time to show itself.
    await page.waitForTimeout(500);
    expect(await rows(page).count()).toBe(23);
    // The page at offset 20 brings 3 rows instead of 10, which ends the paging: 10 + 10 + 3 = 23,
    // and no request for offset 30 follows.
    expect(await offsets('/conversations')).toEqual(['0', '10', '20']);

    const group = rows(page).filter({ hasText: 'Gruppenarbeit Analysis' });
    expect(await group.locator('.conversation-names').textContent()).toBe('Anna Berger, Ben Okafor, Cem Yıldız');
    // In a preview another person's message starts with their name, the viewer's own with "Sie".
    expect(await group.locator('.conversation-preview').innerText()).toBe('Cem Yıldız: hi');
    // The viewer's own last message; its HTML held an image with a handler, which must not run.
    expect(await rows(page).filter({ hasText: 'Literatur für die Hausarbeit' }).locator('.conversation-preview').innerText()).toBe(
      'Sie: Vielen Dank, das hilft mir sehr.',
    );
    expect(await page.evaluate(() => (window as any).__previewXss)).toBeUndefined();
    // Today's message shows its time, an older one its date.
    expect(await group.locator('.conversation-date').textContent()).toMatch(/^\d{2}:\d{2}$/);
    expect(await rows(page).last().locator('.conversation-date').textContent()).toMatch(/^\d{2}\.\d{2}\.\d{2}$/);
    // Elements caught halfway through a fade have blended colours, which would upset the contrast
    // rules of the accessibility check.
    await animationsDone(page);
    await expectAccessible(page, 'app-conversations');
    await context.close();
  });

  it('starts a conversation: recipients are required, 4 of 6 matches show, then 2 more, then the scroll stops', async () => {
    const { page, context } = await freshPage(browser(), { width: 1280, height: 800 });
    await openConversations(page);
    await page.locator('#kz-fab-message-button').click();
    const form = page.locator('ion-modal.form-modal app-message-modal');
    const chooser = form.locator('app-user-chooser');
    await chooser.waitFor();
    // The dialog as a whole: named by its title, and no empty suggestion area to scroll.
    await animationsDone(page);
    await expectAccessible(page);

    await form.locator('#kz-subject-input input').fill('Frage zur Sitzung');
    await form.locator('#kz-message-textarea textarea').fill('Hallo zusammen');
    // Subject and text are filled in first, so the missing recipient is the one thing that can
    // hold the form back.
    await form.locator('#kz-message-send-btn').click();
    expect(await form.locator('#kz-recipient-label').textContent()).toBe('Bitte wählen Sie mindestens einen Empfänger aus');
    // The empty log shows that the form stopped the send itself, not that the backend refused it.
    expect(await control.requests({ method: 'POST', path: '/de/api/rest/conversations' })).toEqual([]);

    // Capitals from the middle of a name: "RIA" has to find "Maria Lange", so the search ignores
    // case and matches inside words.
    await chooser.locator('ion-searchbar input').fill('RIA');
    const suggestions = chooser.locator('.member-of-user-select');
    await expect.poll(() => suggestions.count()).toBe(4);
    const area = chooser.locator('#infiniteAutoCompleteMemberList');
    // The fixed height makes the list a scroller of its own. If it grew with its entries, there
    // would be no end to scroll to and the further matches would not load.
    expect(await area.evaluate((el) => el.getBoundingClientRect().height)).toBe(200);
    // The user scrolls again where a scroll came too early to reach the end of the list.
    const scrolledTo = (read: () => Promise<unknown>) => async () => {
      // Same pattern as scrolledUp, but for a plain element: it uses the DOM's scrollTo and takes
      // the value to poll as a function.
      await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return read();
    };
    await expect.poll(scrolledTo(() => suggestions.count())).toBe(6);
    // Going back to the top makes the next scroll to the end a real movement. Scrolling to the
    // position already held fires no scroll event, so the list would not learn that it is at its
    // end.
    await area.evaluate((el) => el.scrollTo(0, 0));
    // A disabled infinite scroll is how the list says that nothing more will come; the count of 6
    // is then final.
    await expect.poll(scrolledTo(() => chooser.locator('ion-infinite-scroll').evaluate((el: any) => el.disabled))).toBe(true);
    expect(await suggestions.count()).toBe(6);
    await animationsDone(page);
    await expectAccessible(page, 'app-message-modal');

    await suggestions.filter({ hasText: 'Maria Lange' }).click();
    await chooser.locator('img.selected-member[data-uid="20"]').waitFor();
    // Picking a person empties both the suggestions and the search field, ready for another
    // search.
    expect(await suggestions.count()).toBe(0);
    expect(await chooser.locator('ion-searchbar input').inputValue()).toBe('');
    await form.locator('#kz-message-send-btn').click();
    await form.waitFor({ state: 'detached' });

    const [post] = await control.requests({ method: 'POST', path: '/de/api/rest/conversations' });
    // The recipient is the uid of the chosen picture, sent as a number: data-uid "20" becomes 20.
    expect(post.body).toEqual({ message: 'Hallo zusammen', subject: 'Frage zur Sitzung', recipients: [20] });
    await expect.poll(() => rows(page).first().locator('.conversation-item').getAttribute('data-subject')).toBe('Frage zur Sitzung');
    // The new conversation joins the ten loaded rows, 10 + 1 = 11, and stands first. A list cut
    // back to its first page would hold 10.
    expect(await rows(page).count()).toBe(11);
    await context.close();
  });
});

/** Whether the element stands whole on the screen and nothing covers its middle. */
const onScreen = (page: Page, selector: string) =>
  thread(page)
    .locator(selector)
    .evaluate((el) => {
      const box = el.getBoundingClientRect();
      // Both calls use viewport coordinates, so no scroll offset is added. A box with top 10 and
      // height 40 is probed at y = 30. Outside the viewport elementFromPoint gives null, which
      // counts as not on screen.
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The hit may be the element, something inside it or something around it; an unrelated
      // element, such as a bar lying over it, fails. Top and bottom edges are checked in full,
      // while sideways the middle point decides.
      return box.top >= 0 && box.bottom <= window.innerHeight && !!top && (el === top || el.contains(top) || top.contains(el));
    });

describe('conversation thread', () => {
  it('loads 10 messages, then 10 and 5 older ones by scrolling up, and stops; message HTML is sanitised', async () => {
    const { page, context } = await freshPage(browser(), { width: 412, height: 915 });
    await openConversations(page);
    await openThread(page, 'Feedback zur Probestunde');
    await expect.poll(() => bubbles(page).count()).toBe(10);
    expect(
      await thread(page)
        .locator('.conversation-participant')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-uid'))),
    ).toEqual(['1', '2']);
    // Messages run from oldest to newest, so the first page of a 25 message thread ends with
    // number 25 and begins with number 16.
    expect(await bubbles(page).last().innerText()).toContain('Punkt 25');
    // The thread opens at its newest message; which conversation it is and the way back still show.
    await animationsDone(page);
    expect(await onScreen(page, '.content-details-title')).toBe(true);
    expect(await onScreen(page, '.conversation-back')).toBe(true);
    expect(await onScreen(page, '.conversation-participant[data-uid="2"]')).toBe(true);
    await expect.poll(scrolledUp(page)).toBe(20);
    await expect.poll(scrolledUp(page)).toBe(25);
    await scrollUp(page);
    // All 25 messages are present, so only a pause can reveal a request for a page that should not
    // be asked for.
    await page.waitForTimeout(500);
    expect(await bubbles(page).count()).toBe(25);
    // The colon matters: "Punkt 1" alone would also match "Punkt 10" to "Punkt 19".
    expect(await bubbles(page).first().innerText()).toContain('Punkt 1:');
    expect(await offsets('/conversations/1/messages')).toEqual(['0', '10', '20']);
    // Own messages on the right, with no author line.
    expect(
      await bubbles(page)
        .nth(1)
        .evaluate((el) => el.classList.contains('own')),
    ).toBe(true);
    // Index 1 is the second oldest message, which holds only once all older pages are loaded.
    expect(await bubbles(page).nth(1).locator('.message-author').count()).toBe(0);
    await animationsDone(page);
    await expectAccessible(page, 'app-conversation');

    // openThread clicks a row of the list, so the thread has to be left first on this narrow
    // screen.
    await thread(page).locator('.conversation-back').click();
    await openThread(page, 'Literatur für die Hausarbeit');
    // Sanitising must not go too far: the ordinary link keeps its address while handlers and
    // scripts are gone.
    const link = thread(page).locator('.message-text a', { hasText: 'Link zur Liste' });
    expect(await link.getAttribute('href')).toBe('https://example.org/literatur');
    expect(await thread(page).locator('.message-text img[onerror], .message-text script').count()).toBe(0);
    expect(await page.evaluate(() => (window as any).__messageXss)).toBeUndefined();
    await context.close();
  });

  it('keeps the typed text of a failed send and says so, then sends it', async () => {
    const { page, context } = await freshPage(browser());
    await openConversations(page);
    await openThread(page, 'Kurze Rückfrage zum Termin');
    const input = thread(page).locator('ion-textarea.message-input textarea');
    const send = thread(page).locator('ion-button.message-send-button');
    await input.fill('   ');
    // Blanks alone do not count as a message. The property is read from the ion-button itself,
    // since it is a custom element.
    expect(await send.evaluate((el: any) => el.disabled)).toBe(true);

    // With times at 1 only the first send fails and the next one gets the normal reply. The route
    // is written without the "/de/api/rest" prefix that the logged paths carry.
    await control.script({ route: 'POST /conversations/4/messages', status: 500, times: 1 });
    // The leading blanks show whether the text is trimmed anywhere: they must survive the failure
    // and reach the backend unchanged.
    await input.fill('  Passt 14 Uhr?');
    await send.click();
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-title', { hasText: 'Nachricht nicht gesendet' }).waitFor();
    expect(await alert.locator('.alert-message').textContent()).toBe(
      'Ihre Nachricht konnte nicht gesendet werden. Bitte versuchen Sie es erneut.',
    );
    await alert.locator('button', { hasText: 'OK' }).click();
    // The alert has to be gone before the second click on send, because its backdrop would catch
    // that click.
    await alert.waitFor({ state: 'detached' });
    expect(await input.inputValue()).toBe('  Passt 14 Uhr?');
    // Still the two earlier messages: a failed send must not leave a bubble behind.
    expect(await bubbles(page).count()).toBe(2);

    await send.click();
    await expect.poll(() => bubbles(page).count()).toBe(3);
    expect(await input.inputValue()).toBe('');
    const posts = await control.requests({ method: 'POST', path: '/de/api/rest/conversations/4/messages' });
    // The refused attempt is logged too, so two equal bodies are expected. The second comes from
    // the kept text, without typing again.
    expect(posts.map((p) => p.body)).toEqual([{ message: '  Passt 14 Uhr?' }, { message: '  Passt 14 Uhr?' }]);
    await context.close();
  });

  it('reloads the newest messages for a push about the open conversation, not for another; a tapped push opens its conversation', async () => {
    const { page, context } = await freshPage(browser());
    await openConversations(page, 'android');
    await openThread(page, 'Feedback zur Probestunde');
    await scrollUp(page);
    await expect.poll(() => bubbles(page).count()).toBe(20);
    // The backend can address a push only to a device it knows, so the registration has to arrive
    // before the first delivery.
    await expect.poll(async () => (await control.requests({ method: 'POST', path: /\/user\/1\/devices\// })).length).toBeGreaterThan(0);
    // Drops the requests for offsets 0 and 10 made so far; from here on, an offset in the log
    // means that a push caused a reload.
    await control.clearRequests();

    // Stores a message on the backend as user "from" and returns the pushes that result. Nothing
    // reaches the page yet: the test passes the data to the simulator itself, and so decides when
    // the push arrives.
    const deliver = async (id: number, from: number, message: string) => {
      const r = await fetch(origin() + `/__control/conversations/${id}/messages`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ from, message }),
      });
      return ((await r.json()) as { pushes: { pushToken: string; data: unknown }[] }).pushes;
    };

    const other = await deliver(2, 2, 'Nur für die Gruppe');
    expect(other.map((p) => p.pushToken)).toEqual(['sim-push-token-0001']);
    await page.evaluate((data) => (window as any).qvSimulator.receivePush(data), other[0].data);
    // The push names conversation 2 while 1 is open. The pause leaves time for a wrong reload,
    // which the empty offsets and the unchanged 20 bubbles then rule out.
    await page.waitForTimeout(500);
    expect(await offsets('/conversations/1/messages')).toEqual([]);
    expect(await bubbles(page).count()).toBe(20);

    const own = await deliver(1, 2, 'Eine Ergänzung noch');
    await page.evaluate((data) => (window as any).qvSimulator.receivePush(data), own[0].data);
    await expect.poll(() => bubbles(page).last().innerText()).toContain('Eine Ergänzung noch');
    // The newest page replaces the list; a reader at the top then gets the page before it again.
    expect((await offsets('/conversations/1/messages'))[0]).toBe('0');

    // A tap leads to the conversation it names, the selected course unchanged.
    await page.evaluate(() => (window as any).qvSimulator.tapPush({ og_id: '301', type: 'send_private_message', id: '2' }));
    await thread(page).locator('.content-details-title', { hasText: 'Gruppenarbeit Analysis' }).waitFor();
    // This is the message delivered earlier while conversation 1 was open, so the tapped
    // conversation shows its current state.
    await expect.poll(() => bubbles(page).last().innerText()).toContain('Nur für die Gruppe');
    // The tapped push carried og_id 301, the course "Grammatik und Stil" in the dashboard tests,
    // so a switch of course would change this label.
    expect(await thread(page).locator('app-course-header .selected-course-label').textContent()).toContain('Mathematik 1');
    await context.close();
  });
});
