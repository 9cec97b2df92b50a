/*
 * Runs splitDrawingEntry over a table of stored drawing shapes, checking that a media id picks its
 * own entry and that anything unusable gives undefined.
 */
import { splitDrawingEntry } from './split-comment-drawings';

const pair = (svg: string) => ({ json: '{"objects":[]}', svg });

describe('split-screen comment drawings: the drawing of one media', () => {
  // Only the SVGs differ, so they tell which entry was picked; in the `{ json: '{}' }` row media 1
  // has a valid pair, yet the first entry decides for the whole list.
  it.each([
    ['the entry of its media', [pair('<svg>0</svg>'), pair('<svg>1</svg>'), pair('<svg>2</svg>')], 1, '<svg>1</svg>'],
    ['nothing for a media past the stored entries', [pair('<svg>0</svg>'), pair('<svg>1</svg>')], 2, undefined],
    ['nothing for a hole in the list', [pair('<svg>0</svg>'), null, pair('<svg>2</svg>')], 1, undefined],
    ['nothing of a single-screen drawing', pair('<svg>0</svg>'), 0, undefined],
    ['nothing of a list whose first entry has no SVG', [{ json: '{}' }, pair('<svg>1</svg>')], 1, undefined],
    ['nothing without a drawing', undefined, 0, undefined],
  ])('gives %s', (_what, data, mediaId, svg) => {
    // A missing entry becomes undefined here, so hits and misses share one assertion.
    expect(splitDrawingEntry(data, mediaId)?.svg).toBe(svg);
  });
});
