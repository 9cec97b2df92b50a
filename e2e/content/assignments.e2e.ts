/*
 * Takes the assignment list, the details screen and the sheet for adding work through a browser,
 * in the Mathematik course. Each test signs in with a fresh profile, reaches the screen from the
 * side menu and closes its context at the end. Screen contents are compared with the seeded data
 * and the German labels, while what the app sent is read back from the dev server through control.
 * Several reads, such as counts and text lists, take a snapshot without waiting, so a wait for
 * some visible element has to come before them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, useBrowser } from '../support/browser.js';
import { expectAccessible } from '../support/axe.js';
import { animationsDone, openMenuEntry } from '../support/app.js';
import { DE, MATHE, REST, nextModalPresented, reselectCourse, signedIn } from './content-support.js';

const browser = useBrowser();

/**
 * A locator is looked up again at every use, so these can be built before the screen exists and
 * stay valid after leaving it and coming back.
 */
const list = (page: Page) => page.locator('app-assignments');
const details = (page: Page) => page.locator('app-assignment');
/**
 * The last match in document order, so that a sheet still being removed does not make the locator
 * ambiguous when the next one opens.
 */
const sheet = (page: Page) => page.locator('ion-modal.add-artifact-modal').last();

/**
 * Returns once the title is there: the callers go on to count stars and marks, and a count taken
 * before rendering would be 0.
 */
async function openAssignment(page: Page, id: number): Promise<void> {
  await openMenuEntry(page, 'menu-tasks');
  await list(page).locator(`ion-card.assignment-card[data-id="${id}"]`).click();
  await details(page).locator('.assignment-details-title').waitFor();
}

/**
 * The listener's promise is kept and awaited after the click. Awaiting it at once would hang,
 * since no modal opens until the button is tapped.
 */
async function openArtifactSheet(page: Page): Promise<void> {
  const presented = nextModalPresented(page);
  await details(page).locator('.add-artifact-fab-button').click();
  await presented;
}

describe('assignments', () => {
  it('lists the groups active, pending and completed, with rings and feedback marks for a learner only', async () => {
    const { page, context } = await signedIn(browser(), MATHE);
    await openMenuEntry(page, 'menu-tasks');
    // Reading the headings does not wait; without a first card on screen the list could come back
    // empty.
    await list(page).locator('ion-card.assignment-card').first().waitFor();
    expect(await list(page).locator('.assignment-group-heading').allTextContents()).toEqual([
      DE['ASSIGNMENTS_ACTIVE'],
      DE['ASSIGNMENTS_PENDING'],
      DE['ASSIGNMENTS_COMPLETED'],
    ]);
    // Four rings under three headings: the statuses come in document order, so the first group
    // holds two assignments and the others one each.
    expect(
      await list(page)
        .locator('app-progress-indicator')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-status'))),
    ).toEqual(['active', 'active', 'pending', 'completed']);
    // The texts are compared untrimmed, so the fourth entry has to be the ellipsis with its
    // surrounding spaces, standing for the topics cut off after three.
    const card42 = list(page).locator('ion-card[data-id="42"]');
    expect(await card42.locator('.assignment-topic').allTextContents()).toEqual(['Analysis', 'Planung', 'Medien', ' ... ']);
    expect(await card42.locator('.assignment-feedback-icon').getAttribute('name')).toBe('chatbox-ellipses-outline');
    expect(await card42.locator('.compliance-summary [onerror]').count()).toBe(0);
    await animationsDone(page);
    await expectAccessible(page);

    // Opening it marks its feedback as read, also after the way back.
    await card42.click();
    // The title has to appear before going back, or the way back could start before the assignment
    // was really opened.
    await details(page).locator('.assignment-details-title').waitFor();
    await details(page).locator('.details-back').click();
    await expect.poll(() => card42.locator('.assignment-feedback-icon').getAttribute('name')).toBe('chatbox-outline');
    await context.close();

    const instructor = await signedIn(browser(), MATHE, { mail: 'ben@example.org' });
    await openMenuEntry(instructor.page, 'menu-tasks');
    await list(instructor.page).locator('ion-card.assignment-card').first().waitFor();
    // The four cards are counted first, so that the zero on the next check cannot come from a list
    // that is still empty.
    expect(await list(instructor.page).locator('ion-card.assignment-card').count()).toBe(4);
    expect(await list(instructor.page).locator('app-progress-indicator, .assignment-feedback-icon, .compliance-summary').count()).toBe(0);
    await instructor.context.close();
  });

  it('shows the feedback stars, properties, texts, attachments and videos, and leads back when the course is chosen again', async () => {
    // The default viewport is 412 wide; the check for two videos in one row below needs the 1024.
    const { page, context } = await signedIn(browser(), MATHE, { viewport: { width: 1024, height: 900 } });
    await openAssignment(page, 42);
    expect([await details(page).locator('.star-filled').count(), await details(page).locator('.star-outlined').count()]).toEqual([4, 1]);
    expect(await details(page).locator('.property-my-status ion-chip').textContent()).toBe(DE['ASSIGNMENT_STUDENT_IN_PROGRESS']);
    expect(await details(page).locator('.property-visibility ion-chip').textContent()).toBe(
      DE['ASSIGNMENT_VISIBILITY_CLOSED_TILL_DEADLINE'],
    );
    expect(await details(page).locator('app-progress-indicator').getAttribute('data-status')).toBe('active');
    expect(await details(page).locator('.assignment-segments').count()).toBe(0);
    expect(await details(page).locator('[onerror]').count()).toBe(0);
    // Reading an attribute waits for the link itself, so null means a link without an address, not
    // a missing link.
    expect(await details(page).locator('.assignment-instruction a').getAttribute('href')).toBeNull();
    expect(await page.evaluate(() => (window as any).__assignmentXss)).toBeUndefined();
    const links = await details(page)
      .locator('app-attachment-item a')
      .evaluateAll((els) => els.map((e) => [e.getAttribute('href'), e.hasAttribute('download')]));
    expect(links.map(([href, download]) => [String(href).replace(/^http:\/\/[^/]+/, ''), download])).toEqual([
      ['/og-site/101/files/Planungsraster.pdf?token=2&download', true],
      ['/og-site/101/files/Beispielstunde.docx?token=3&download', true],
    ]);
    // Two videos side by side on a wide screen.
    const boxes = await details(page)
      .locator('.assignment-video')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    // The length is checked first because with no videos both entries would be undefined, and the
    // comparison of their tops would pass.
    expect(boxes).toHaveLength(2);
    expect(boxes[0]).toBe(boxes[1]);
    await animationsDone(page);
    await expectAccessible(page);

    await details(page).locator('.video-tile[data-video-id="9002"]').click();
    await expect.poll(() => new URL(page.url()).search).toBe('?id=9002');
    await page.goBack();
    await details(page).locator('.assignment-details-title').waitFor();
    // The course chosen is the one already active; choosing it still has to leave the details for
    // the list.
    await reselectCourse(page, 'app-assignment', MATHE);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/assignments');
    await context.close();
  });

  it('offers blog, upload and comment; the blog and the upload of assignment 42 are linked to it', async () => {
    const { page, context } = await signedIn(browser(), MATHE, { device: 'android' });
    await openAssignment(page, 42);
    await openArtifactSheet(page);
    // Takes the second class of each button, so the markup must keep the shared artifact-button
    // class first and the specific one right after it.
    expect(
      await sheet(page)
        .locator('button.artifact-button')
        .evaluateAll((els) => els.map((e) => e.classList[1])),
    ).toEqual(['blog-artifact-button', 'video-upload-artifact-button', 'video-comment-artifact-button']);
    expect(await sheet(page).locator('.artifact-button-label').allTextContents()).toEqual([
      DE['ARTIFACT_CREATE_BLOG'],
      DE['ARTIFACT_UPLOAD_VIDEO_AUDIO'],
      DE['ARTIFACT_COMMENT_VIDEOS'],
    ]);
    await animationsDone(page);
    await expectAccessible(page);

    await sheet(page).locator('.blog-artifact-button').click();
    const blog = page.locator('ion-modal app-content-form');
    await blog.locator('.visibility-by-assignment').waitFor();
    // The select draws its chosen text inside its shadow root, which the text of the host element
    // does not include.
    expect(await blog.locator('app-assignment-select ion-select').evaluate((el) => el.shadowRoot?.textContent ?? '')).toContain(
      'Unterrichtsentwurf im Video',
    );
    await blog.locator('ion-input.blog-title-input input').fill('Mein Entwurf');
    await blog.locator('.blog-submit').click();
    await blog.waitFor({ state: 'detached' });
    // The log is read once, without polling, which relies on the form closing only after its
    // request has reached the server.
    const [post] = await control.requests({ method: 'POST', path: REST + '/content' });
    expect(post.body).toMatchObject({ title: 'Mein Entwurf', assignment_id: 42, courseId: 101 });

    await openArtifactSheet(page);
    await sheet(page).locator('.video-upload-artifact-button').click();
    await sheet(page).locator('.record-video-button').click();
    const upload = page.locator('ion-modal app-video-upload-modal');
    await upload.locator('ion-input.title-input input').waitFor();
    expect(await upload.locator('app-assignment-select ion-select').evaluate((el) => el.shadowRoot?.textContent ?? '')).toContain(
      'Unterrichtsentwurf im Video',
    );
    await upload.locator('ion-input.title-input input').fill('Einstieg gefilmt');
    await upload.locator('.submit-button').click();
    await upload.waitFor({ state: 'detached' });
    // The upload may still be running when its modal has closed, hence the polling for up to 15
    // seconds. Form fields arrive as text, so the id is '42' here but the number 42 in the blog's
    // JSON body.
    await expect
      .poll(
        async () => (await control.state<{ uploads: { fields: Record<string, string> }[] }>()).uploads.map((u) => u.fields['exercise_id']),
        {
          timeout: 15_000,
        },
      )
      .toEqual(['42']);

    await openArtifactSheet(page);
    // openArtifactSheet has already used up the sheet's own event, so this new listener catches
    // the modal that the next tap opens.
    const presented = nextModalPresented(page);
    await sheet(page).locator('.video-comment-artifact-button').click();
    const related = page.locator('ion-modal app-add-artefact-video-related-modal');
    await presented;
    expect(await related.locator('app-video-card').count()).toBe(2);
    await animationsDone(page);
    await expectAccessible(page);
    // nth counts from 0, so this is the second video, 9002. Opened from here the address also
    // carries eid=42, which it lacks when the video is opened from the details.
    await related.locator('.related-video').nth(1).click();
    await expect.poll(() => new URL(page.url()).search).toBe('?id=9002&eid=42');
    await related.waitFor({ state: 'detached' });
    await context.close();
  });
});
