/*
 * Runs the two layout functions in sequence, as the sidebar does: the width left beside the pane
 * becomes the space into which the media box is fitted.
 */
import { fitMediaBox, mediaSpaceWidth } from './layout';

describe('media layout beside the sidebar', () => {
  it.each([
    // container 1280 x 720, pane 384 open, 16:9
    { w: 1280, pane: 384, open: true, overlay: false, aspect: 16 / 9, box: { width: 896, height: 504, top: 108, left: 0 } },
    { w: 1280, pane: 384, open: false, overlay: false, aspect: 16 / 9, box: { width: 1280, height: 720, top: 0, left: 0 } },
    // 4:3 with the pane closed: pillar box
    { w: 1280, pane: 384, open: false, overlay: false, aspect: 4 / 3, box: { width: 960, height: 720, top: 0, left: 160 } },
    // overlay mode keeps the whole width
    { w: 1280, pane: 384, open: true, overlay: true, aspect: 16 / 9, box: { width: 1280, height: 720, top: 0, left: 0 } },
    // portrait video in the space beside the pane
    { w: 1280, pane: 384, open: true, overlay: false, aspect: 9 / 16, box: { width: 405, height: 720, top: 0, left: 245.5 } },
  ])('fits a $aspect video into $w x 720 with the pane open=$open overlay=$overlay', ({ w, pane, open, overlay, aspect, box }) => {
    // In the first row 1280 - 384 leaves 896; 896 / 720 is below 16 / 9, so the width limits:
    // height 504, top (720 - 504) / 2 = 108. In the portrait row the height limits: width 405,
    // left (896 - 405) / 2 = 245.5.
    const fitted = fitMediaBox(mediaSpaceWidth(w, pane, open, overlay), 720, aspect);
    expect(fitted.width).toBeCloseTo(box.width, 6);
    expect(fitted.height).toBeCloseTo(box.height, 6);
    expect(fitted.top).toBeCloseTo(box.top, 6);
    expect(fitted.left).toBeCloseTo(box.left, 6);
  });
});
