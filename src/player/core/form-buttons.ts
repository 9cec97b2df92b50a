import { html, SafeHtml } from './safe-html';
import { t } from './text';

/**
 * The buttons that end a record form (comments, playback commands, quiz questions, timing types): Cancel,
 * which resets the form, and Submit, whose classes beside `qp7-btn` the form names.
 */
export function formButtons(submitClasses: string): SafeHtml {
  return html`<div class="qp7-form-buttons">
    <input type="reset" class="qp7-btn qp7-btn-reset" value="${t('BTN_CANCEL')}" />
    <input type="submit" class="qp7-btn ${submitClasses}" value="${t('BTN_SUBMIT')}" />
  </div>`;
}
