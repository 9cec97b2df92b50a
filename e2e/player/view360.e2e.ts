/*
 * Checks the 360 view, the camera paths and the sphere view against a real WebGL canvas, and the
 * fallback when there is none. open360 returns a page whose view is running. The tests then turn
 * the camera by dragging or by script, and viewFields reads the direction the player publishes.
 * What is saved is checked in the bodies sent to the server, so the tests follow a direction from
 * the pointer to the stored record. Directions are points about 500 from the centre of the sphere.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freshPage, origin, useBrowser } from '../support/browser.js';
import { expectAccessible } from '../support/axe.js';
import { sentBodies, waitForPlayerEvent } from './comments-support.js';

// WebGL by SwiftShader: the views draw the video on a sphere.
const browser = useBrowser({ webgl: true });

const DESKTOP = { width: 1280, height: 800 };
/** A phone turned on its side, as the app's player screens hold it. */
const PHONE_LANDSCAPE = { width: 915, height: 412 };
/**
 * Comments of this page are posted here; sentBodies uses the path to pick them out of the recorded
 * requests.
 */
const COMMENTS = '/player/api/comments/9007';

interface Point {
  x: number;
  y: number;
  z: number;
}

/** The 360 page (/player/360, or the sphere view with `view: 'vr'`) once the view runs and its records have loaded. */
async function open360(query: Record<string, string> = {}, viewport = DESKTOP): Promise<Page> {
  const { page } = await freshPage(browser(), viewport);
  // An open dialog blocks the page until it is answered, so it is dismissed at once and the test
  // can go on.
  page.on('dialog', (d) => void d.dismiss());
  // The query comes after the default language, so a test could replace lang as well as add to it.
  await page.goto(origin() + '/player/360?' + new URLSearchParams({ lang: 'de', ...query }));
  await waitForPlayerEvent(page, 'annotations_loaded_success');
  await page.waitForFunction(() => {
    const p = (window as any).demoPlayer;
    // The two views are ready by different signs: the sphere view once its scene exists, the 360
    // view once it is running and its sequences are loaded. The sequences matter because tests
    // select them from the list.
    return p.quorvale_vr ? !!p.quorvale_vr.scene : p.quorvale_360?.is_running && p.quorvale_sequences.is_sequences_loaded;
  });
  return page;
}

/** The fields the 360 view writes every frame, read after the next two frames. */
function viewFields(page: Page): Promise<{ look: Point; yaw: number; pitch: number; path: unknown; locked: boolean }> {
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const p = (window as any).demoPlayer;
            resolve({
              look: { ...p.camera_look_at },
              yaw: p.camera_yaw,
              pitch: p.camera_pitch,
              path: p.camera_path,
              locked: p.camera_controls_locked,
            });
          }),
        ),
      ),
  );
}

/** Drags over the middle of the view by dx pixels. */
async function drag(page: Page, dx: number): Promise<void> {
  const box = (await page.locator('canvas.qp7-360video-overlay').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The distance is covered in two stretches of five steps, because a view that follows the
  // pointer needs moves between press and release. The last stretch also goes 10 px down, so the
  // drag is not purely horizontal.
  await page.mouse.move(x + dx / 2, y, { steps: 5 });
  await page.mouse.move(x + dx, y + 10, { steps: 5 });
  await page.mouse.up();
}

/**
 * This is the distance of a point from the centre of the sphere: about 500 for a direction, less
 * for a mark that has been moved inwards.
 */
const length = (p: Point): number => Math.hypot(p.x, p.y, p.z);

/** A pointer over the player wakes its controls, which a phone layout hides while the user is inactive. */
async function wake(page: Page): Promise<void> {
  const box = (await page.locator('#quorvaleplayer').boundingBox())!;
  await page.mouse.move(box.x + box.width / 3, box.y + 20);
  // Entering the player and then moving inside it gives two pointer events. The short pause that
  // follows leaves time for the controls to appear before they are clicked.
  await page.mouse.move(box.x + box.width / 3 + 5, box.y + 25);
  await page.waitForTimeout(300);
}

describe('the 360 view', () => {
  it("draws the clip with the comments' marks and writes its direction: a rotation of -90 degrees is a yaw of -180", async () => {
    const page = await open360();
    // "0° vorn" ahead at the start, as the page asks.
    const start = await viewFields(page);
    expect(start.yaw).toBeCloseTo(0, 3);
    await page.evaluate(() => (window as any).demoPlayer.currentTimeAbsolute(2));
    await page.waitForTimeout(400);
    const marks = await page.evaluate(() => (window as any).demoPlayer.quorvale_360.marks.activeObjects.length);
    expect(marks).toBe(2);
    await page.screenshot({ path: '/tmp/view360-marks-desktop.png' });
    await expectAccessible(page, '#quorvaleplayer');
    // The camera is turned directly, which gives an exact angle that a drag could not. Unrotated
    // it looks along -z; a quarter turn of -90 degrees about the vertical axis points it along +x,
    // so the look-at point becomes (500, 0, 0).
    await page.evaluate(() => (window as any).demoPlayer.quorvale_360.camera.rotation.set(0, -Math.PI / 2, 0));
    const turned = await viewFields(page);
    // The published yaw is not the rotation itself but lies 90 degrees below it: -90 - 90 = -180.
    // The start, with a yaw of 0, therefore belongs to a rotation of +90.
    expect(turned.yaw).toBe(-180);
    expect(Math.round(turned.look.x)).toBe(500);
    // A drag turns the view.
    await drag(page, 200);
    expect((await viewFields(page)).yaw).not.toBe(-180);
  });

  it('a locked sequence looking at (500, 0, 0) turns the camera there and drags do nothing; no sequence frees it', async () => {
    const page = await open360();
    await page.click('.qp7-btn-sidebar-open[data-key="annotations"]');
    await page.selectOption('.qp7-sequences-select', { label: 'Blick nach hinten' });
    const locked = await viewFields(page);
    expect(locked.locked).toBe(true);
    // Rounding a small negative number gives -0, which toEqual does not accept as 0. Adding 0
    // turns it into a plain 0.
    expect([locked.look.x, locked.look.y, locked.look.z].map((c) => Math.round(c) + 0)).toEqual([500, 0, 0]);
    expect(locked.yaw).toBe(-180);
    await page.click('.btn-pin-all-toggle');
    // The panel's switch has to show the lock that came with the sequence. The next click puts the
    // toggle back before the drag.
    expect(await page.locator('#lock_cam_slider').isChecked()).toBe(true);
    await page.click('.btn-pin-all-toggle');
    await drag(page, 250);
    expect(Math.round((await viewFields(page)).look.x)).toBe(500);
    // The first option stands for no sequence; choosing it has to release the lock.
    await page.selectOption('.qp7-sequences-select', { index: 0 });
    await drag(page, 250);
    // The x value falls as the view turns away from +x. 500 times the cosine of 11.5 degrees is
    // about 490, so the drag must turn the view by more than that to pass.
    expect(Math.round((await viewFields(page)).look.x)).toBeLessThan(490);
  });

  it("a comment without marks is saved with an empty drawing list and the view's direction; three marks get offsets 1, 4 and 7", async () => {
    const page = await open360();
    await page.click('.qp7-controlbar .btn-comment-add');
    const panel = page.locator('#annotation-gui');
    await panel.waitFor({ state: 'visible' });
    await page.screenshot({ path: '/tmp/view360-panel-desktop.png' });
    await expectAccessible(page, '#annotation-gui');
    await page.fill('.qp7-annotation-form textarea.qp7-annotation-body', 'Ohne Zeichnung');
    await page.click('.qp7-annotation-form .qp7-btn-submit');
    await waitForPlayerEvent(page, 'annotation_created_success');
    await panel.waitFor({ state: 'hidden' });
    const [plain] = await sentBodies('POST', COMMENTS);
    // A comment without marks still sends the field, as an empty list. The direction is stored
    // with it all the same.
    expect(plain['drawing_data']).toEqual([]);
    expect(length(plain['look_at'] as Point)).toBeCloseTo(500, 0);

    // Looking along -z ("90° rechts"), marks move inwards from the sphere by their offsets.
    await page.evaluate(() => (window as any).demoPlayer.quorvale_360.turnCameraTo({ x: 0, y: 0, z: -500 }));
    await page.click('.qp7-controlbar .btn-comment-add');
    await panel.waitFor({ state: 'visible' });
    const box = (await page.locator('canvas.qp7-360video-overlay').boundingBox())!;
    for (const dx of [-120, 0, 120]) {
      // A double click sets one mark at the pointer. The three are 120 px apart, so that each
      // lands on the sphere and not on the mark before it.
      await page.mouse.dblclick(box.x + box.width / 2 + dx, box.y + box.height / 2);
    }
    await page.fill('.qp7-annotation-form textarea.qp7-annotation-body', 'Drei Kreise');
    await page.click('.qp7-annotation-form .qp7-btn-submit');
    // The first comment has already raised this event once, so the test asks for the second
    // occurrence. The first body is then skipped when the requests are read.
    await waitForPlayerEvent(page, 'annotation_created_success', 2);
    const [, marked] = await sentBodies('POST', COMMENTS);
    const drawings = marked['drawing_data'] as { type: string; position: Point }[];
    expect(drawings.map((d) => d.type)).toEqual(['CircleGeometry', 'CircleGeometry', 'CircleGeometry']);
    // The offset is what is missing to 500: marks at distances 499, 496 and 493 give 1, 4 and 7. A
    // step of 3 keeps later marks in front of earlier ones, so they do not lie in the same
    // surface.
    expect(drawings.map((d) => Math.round(500 - length(d.position)))).toEqual([1, 4, 7]);
  });

  it('on a turned phone the marks panel opens folded, within the player, and unfolds on a tap of its title', async () => {
    const page = await open360({ mobile: '1' }, PHONE_LANDSCAPE);
    await wake(page);
    await page.click('.qp7-controlbar .btn-comment-add');
    const panel = page.locator('#annotation-gui');
    await panel.waitFor({ state: 'visible' });
    expect(await panel.evaluate((p) => p.classList.contains('lil-closed'))).toBe(true);
    // The folders inside the panel have titles of the same class, so the first one is taken, which
    // is the panel's own.
    await panel.locator('.lil-title').first().click();
    await expect.poll(() => panel.evaluate((p) => p.classList.contains('lil-closed'))).toBe(false);
    // The boxes are read after unfolding, since the open panel is the one that must not stick out
    // past the right edge of the view.
    const [shown, player] = await Promise.all([panel.boundingBox(), page.locator('canvas.qp7-360video-overlay').boundingBox()]);
    expect(shown!.x + shown!.width).toBeLessThanOrEqual(player!.x + player!.width);
    await expectAccessible(page, '#annotation-gui');
  });

  it('jumping to a comment turns the view to its direction', async () => {
    const page = await open360({ mobile: '1' }, PHONE_LANDSCAPE);
    await wake(page);
    await page.click('.qp7-btn-sidebar-open[data-key="annotations"]');
    const item = page.locator('.qp7-annotation-list-item', { hasText: 'zweite Gruppe' });
    // The click goes to the comment's text, which makes the player jump to it. The direction is
    // then read from the player and not from the comment, so the view must really have turned.
    await item.locator('.qp7-annotation-body').click();
    const fields = await viewFields(page);
    expect(Math.round(fields.yaw)).toBe(90);
    await page.waitForTimeout(400);
    await page.screenshot({ path: '/tmp/view360-direction-phone-landscape.png' });
    await expectAccessible(page, '#quorvaleplayer');
  });
});

describe('camera paths in the sequence form', () => {
  /** The form of a new sequence over the whole clip, handles A and B at 1 s and 3 s. */
  async function newSequence(page: Page): Promise<void> {
    await page.click('.qp7-btn-sidebar-open[data-key="annotations"]');
    await page.click('.btn-sequence-add');
    await page.locator('.qp7-sequence-form').waitFor({ state: 'visible' });
    // The start is given in seconds and the duration in milliseconds: 1 and 2000 make a span from
    // 1 s to 3 s.
    await page.evaluate(() => (window as any).demoPlayer.controlbar.setTimeMarkerRangeSelectorValuesBayStartAndDuration(1, 2000));
  }

  const record = (page: Page) => page.locator('#qp7-button-record-camera-path');

  it('records about 60 points over a span of 2 s after the countdown, and the sequence is saved with them', async () => {
    const page = await open360();
    await newSequence(page);
    await page.fill('.qp7-sequence-title', 'Kamerafahrt');
    await record(page).click();
    // The button's text counts down before the recording starts; catching it at 2s shows that the
    // countdown is running.
    await page.waitForFunction(() => /2s$/.test(document.querySelector('#qp7-button-record-camera-path')!.textContent!));
    await page.screenshot({ path: '/tmp/view360-countdown-desktop.png' });
    // Recording begins when the countdown is over. A drag made earlier would not be part of the
    // path.
    await page.waitForFunction(() => (window as any).demoPlayer.quorvale_360.paths.recordCameraPath, null, { timeout: 8000 });
    // The view is turned during the recording so that the points differ; the check for more than
    // one rotation value below depends on it.
    await drag(page, 150);
    await waitForPlayerEvent(page, 'stopped_camera_recording');
    const { path } = await viewFields(page);
    const points = path as { currentTime: number; camRotY: number }[];
    // Around 30 points a second over 2 s make 60. The limits leave room for a slow machine and for
    // a few points more.
    expect(points.length).toBeGreaterThanOrEqual(50);
    expect(points.length).toBeLessThanOrEqual(64);
    // The last point must lie a little before B, at 2.95 s at the latest, so that playing the path
    // back does not run past the end of the sequence.
    expect(points[points.length - 1].currentTime).toBeLessThanOrEqual(3 - 0.05);
    expect(new Set(points.map((p) => p.camRotY.toFixed(3))).size).toBeGreaterThan(1);
    // The play button is disabled by style, through pointer-events, so the computed style is what
    // tells whether it can be used.
    expect(await page.locator('#qp7-button-play-camera-path').evaluate((b) => getComputedStyle(b).pointerEvents)).not.toBe('none');
    await page.click('#qp7-sequence-form-submit-button');
    await waitForPlayerEvent(page, 'sequence_created_success');
    const [saved] = await sentBodies('POST', '/player/api/sequences/9007');
    // The saved path is compared with the number of points read before the save, so none may be
    // lost or added on the way. Recording a path also locks the camera of the sequence.
    expect(saved['camera_path']).toHaveLength(points.length);
    expect(saved['camera_locked']).toBe(true);
  });

  it('a seek past B while recording leaves an empty path and the play button disabled', async () => {
    const page = await open360();
    await newSequence(page);
    await record(page).click();
    await page.waitForFunction(() => (window as any).demoPlayer.quorvale_360.paths.recordCameraPath, null, { timeout: 8000 });
    // Some points should have been recorded before the seek, so that the empty path below comes
    // from throwing them away.
    await page.waitForTimeout(300);
    // While recording the seek bar takes no clicks; its keys still seek, here past B.
    await page.locator('#slider').focus();
    // The span starts at 1 s, so three steps of one second lead beyond B at 3 s.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('ArrowRight');
    }
    await waitForPlayerEvent(page, 'recording_interrupted');
    expect((await viewFields(page)).path).toEqual([]);
    const play = page.locator('#qp7-button-play-camera-path');
    expect(await play.evaluate((b) => getComputedStyle(b).pointerEvents)).toBe('none');
    // The button goes back to its first label, so a new recording can be started.
    expect(await record(page).textContent()).toContain('Kamerafahrt aufnehmen');
  });
});

describe('the sphere view', () => {
  it("a drag then a save stores the sphere's rotation as the comment's cameraposition", async () => {
    const page = await open360({ view: 'vr', mobile: '1' }, PHONE_LANDSCAPE);
    // The video goes on playing as the source of the picture on the sphere, so it is made
    // invisible and stays in the page.
    expect(await page.locator('video.qp7-media-video').evaluate((v) => getComputedStyle(v).visibility)).toBe('hidden');
    await drag(page, -90);
    // The rotation is read before the comment is written. The pointer moves made by wake do not
    // change it, as no button is held down, so the saved value can be compared exactly.
    const camera = await page.evaluate(() => (window as any).demoPlayer.quorvale_vr.getCamera());
    expect(camera.rotY).not.toBe(0);
    await page.screenshot({ path: '/tmp/view360-sphere-phone-landscape.png' });
    await expectAccessible(page, '#quorvaleplayer');
    await wake(page);
    await page.click('.qp7-controlbar .btn-comment-add');
    await page.fill('.qp7-annotation-form textarea.qp7-annotation-body', 'Von hier aus');
    await page.click('.qp7-annotation-form .qp7-btn-submit');
    await waitForPlayerEvent(page, 'annotation_created_success');
    const [saved] = await sentBodies('POST', COMMENTS);
    expect(saved['cameraposition']).toEqual(camera);
  });
});

describe('without WebGL', () => {
  it.each([
    ['that cannot be made', 'none'],
    ['that is lost', 'lost'],
  ])('a context %s shows the message and leaves the flat video playing', async (_case, how) => {
    // open360 cannot be used here, because it waits for a running view, which one of the two cases
    // does not reach.
    const { page } = await freshPage(browser(), DESKTOP);
    if (how === 'none') {
      await page.addInitScript(() => {
        const getContext = HTMLCanvasElement.prototype.getContext;
        HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, ...rest: unknown[]) {
          // Requests for a WebGL context get null, which is what a browser returns when it cannot
          // make one. Other kinds, such as 2d, are passed on so that the rest of the page still
          // works.
          return /webgl/.test(type) ? null : (getContext as any).call(this, type, ...rest);
        } as typeof getContext;
      });
    }
    await page.goto(origin() + '/player/360?lang=de');
    await waitForPlayerEvent(page, 'loadedmetadata');
    if (how === 'lost') {
      // A context can be lost once it exists, so this case waits until the view is drawing.
      await page.waitForFunction(() => (window as any).demoPlayer.quorvale_360.is_running);
      await page.evaluate(() => {
        const canvas = document.querySelector('canvas.qp7-360video-overlay') as HTMLCanvasElement;
        // Asking a canvas again for the same kind of context returns the one it already has. The
        // loss therefore hits the context the view draws with.
        (canvas.getContext('webgl2') as WebGL2RenderingContext).getExtension('WEBGL_lose_context')!.loseContext();
      });
    }
    await page.locator('.qp7-overlay-message-box', { hasText: '360°-Ansicht' }).waitFor();
    // The canvas lies over the video, so it has to be removed for the flat picture to be seen.
    expect(await page.locator('canvas.qp7-360video-overlay').count()).toBe(0);
    await page.evaluate(() => (window as any).demoPlayer.play());
    // Playing is checked by the video's own clock, since a call to play alone would not show that
    // the picture moves on.
    await page.waitForFunction(() => (document.querySelector('video') as HTMLVideoElement).currentTime > 0.3);
    expect(await page.locator('video.qp7-media-video').isVisible()).toBe(true);
  });
});
