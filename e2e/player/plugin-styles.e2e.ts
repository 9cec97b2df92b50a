import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshPage, useBrowser } from '../support/browser.js';
import { entry, openComments } from './comments-support.js';

/*
 * Every plug-in group brings its own style sheet, and a page loads all the groups it runs. A rule of one
 * plug-in must not reach the elements of another: the comments look the same beside the playback
 * commands, the sequences, the span selector and the quiz as they do alone.
 */
const browser = useBrowser();

const PROPERTIES = [
  'color',
  'background-color',
  'border-top-color',
  'border-top-width',
  'border-top-style',
  'border-radius',
  'font-size',
  'font-weight',
  'line-height',
  'padding-top',
  'padding-left',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'min-width',
  'min-height',
  'width',
  'height',
];

/** The computed styles of the first few elements each selector finds, keyed by selector and position. */
function stylesOf(page: Page, selectors: string[]): Promise<Record<string, Record<string, string>>> {
  return page.evaluate(
    ([selectors, properties]) => {
      const out: Record<string, Record<string, string>> = {};
      for (const selector of selectors) {
        document.querySelectorAll(selector).forEach((element, i) => {
          if (i < 3) {
            const style = getComputedStyle(element);
            // An entry that the list lays out only in view has a stand-in height until the browser draws it
            // there, which depends on the moment, not on a style; its content's styles are compared anyway.
            const shown = style.getPropertyValue('content-visibility') === 'auto' ? properties.filter((p) => p !== 'height') : properties;
            out[selector + ' #' + i] = Object.fromEntries(shown.map((p) => [p, style.getPropertyValue(p)]));
          }
        });
      }
      return out;
    },
    [selectors, PROPERTIES] as const,
  );
}

const ENTRIES = [
  '.qp7-annotation-list-item',
  '.qp7-annotation-list .qp7-item-author',
  '.qp7-item-author-meta-username',
  '.qp7-item-author-meta-info',
  '.qp7-annotation-user-image',
  '.qp7-annotation-list .qp7-annotation-body',
  '.qp7-annotation-timestamp',
  '.qp7-annotation-list .qp7-item-btn-group button',
  '.qp7-annotation-list .qp7-item-footer',
  '.qp7-annotation-reply-container',
  '.qp7-sidebar-footer .btn-comment-add',
  '.qp7-sidebar .qp7-search-box',
  '.qp7-sidebar .qp7-search-box input',
  '.qp7-access-icon',
];
const INLINE_FORM = ['.qp7-annotation-form-inline', '.qp7-annotation-form-inline button', '.qp7-annotation-form-inline select'];
const REPLY_FORM = ['textarea[name="reply-body"]', '.qp7-annotation-reply-btn-cancel', '.qp7-annotation-reply-btn-save'];
const FORM = [
  '.qp7-annotation-form',
  '.qp7-annotation-form .qp7-form-header',
  '.qp7-annotation-form textarea',
  '.qp7-annotation-form select',
  '.qp7-annotation-form .qp7-form-buttons',
  '.qp7-annotation-form .qp7-btn-reset',
  '.qp7-annotation-form .qp7-btn-submit',
  '.qp7-annotation-form .dw-toolbar button',
];

/** The comments' styles on the demo page with `plugins`: entries, the inline and the reply form, the comment form. */
async function commentStyles(plugins: string, query: Record<string, string> = {}) {
  const { page, context } = await freshPage(browser(), { width: 1280, height: 800 });
  await openComments(page, { addons: 'access', inline_edit: '1', plugins, ...query });
  const styles = await stylesOf(page, ENTRIES);

  const own = entry(page, 'Ruhiger Beginn');
  await own.locator('.qp7-access-icon[role="button"]').click();
  await own.locator('.qp7-annotation-form-inline').waitFor();
  Object.assign(styles, await stylesOf(page, INLINE_FORM));
  await own.locator('.qp7-annotation-form-inline .qp7-btn-cancel').click();

  const first = page.locator('.qp7-annotation-list-item').first();
  await first.focus();
  await first.locator('.qp7-item-wrapper .qp7-annotation-btn-reply').click();
  await page.locator('textarea[name="reply-body"]').waitFor();
  Object.assign(styles, await stylesOf(page, REPLY_FORM));
  await page.locator('.qp7-annotation-reply-btn-cancel').click();

  await page.click('.qp7-sidebar-footer .btn-comment-add');
  await page.locator('.qp7-annotation-form .dw-toolbar').waitFor();
  Object.assign(styles, await stylesOf(page, FORM));
  await context.close();
  return styles;
}

describe('the style sheets of the plug-ins', () => {
  it('leave the comments as they are beside the playback commands, the sequences, the span selector and the quiz', async () => {
    const alone = await commentStyles('quorvale_annotations,quorvale_annotations_drawings');
    const beside = await commentStyles(
      'quorvale_annotations,quorvale_annotations_drawings,quorvale_playbackcommands,quorvale_sequences,quorvale_sequence_selector',
      { quiz: '1' },
    );
    // Every part was there to compare: entries, both inline forms and the form with its drawing tools.
    for (const selector of [...ENTRIES.slice(0, 13), ...INLINE_FORM, ...REPLY_FORM, ...FORM]) {
      expect(
        Object.keys(alone).some((key) => key.startsWith(selector + ' #')),
        selector,
      ).toBe(true);
    }
    expect(beside).toEqual(alone);
  });
});
