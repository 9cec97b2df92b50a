import { applyFiltersHtml, formButtons, html, JST, QuorvalePlayer, safeHtml } from '../../core';
import type { PlayerUserData, SafeHtml, Template } from '../../core';
import type { Annotation } from './records';

const t = QuorvalePlayer.t;

/** What a comment entry, a reply entry or a bulk row shows of a record. */
export interface EntryData {
  cid: string;
  userdata: PlayerUserData | undefined;
  body: SafeHtml | string;
  timestamp_formatted: string;
  date_formatted: string;
  comment_edited_label: string;
  comment_versions_formatted: string;
  /** The buttons the viewer may use; the others are in the markup, hidden. */
  buttons: EntryButtons;
  /** The record's save failed: the entry says so. */
  unsaved: boolean;
  /** A comment entry's replies, as the markup of their list items. */
  replies_markup?: SafeHtml;
}

export interface EntryButtons {
  share?: boolean;
  reply?: boolean;
  edit?: boolean;
  delete?: boolean;
}

/** How an entry shows its record: the host's visual tags, and whether the share button is offered. */
export interface EntryOptions {
  renderVisualTag?: TagRenderer;
  share?: boolean;
}

/** The host's markup of a visual tag: its own configuration, still cleaned like every other markup here. */
type TagRenderer = (tag: string) => string;

/**
 * The body as the list shows it: the host's tag markup for a visual tag that has some, the tag text itself
 * for one that has none, else the body through the content filter (sanitized HTML).
 */
export function bodyMarkup(record: Annotation, renderVisualTag?: TagRenderer): SafeHtml | string {
  const body = String(record.get('body') ?? '');
  const tag = record.isVisualTag();
  if (tag !== null) {
    const markup = renderVisualTag?.(tag) ?? '';
    return markup ? safeHtml(markup) : body;
  }
  return applyFiltersHtml(body);
}

/** The edited label and the versions text: "Created:" once, "Edited:" and "(n versions)" after edits. */
export function versionTexts(versions: unknown): { label: string; versions: string } {
  const n = Number(versions);
  if (n === 1) {
    return { label: t('ANNOTATION_ITEM_CREATED_LABEL') + ':', versions: '' };
  }
  if (n > 1) {
    return { label: t('ANNOTATION_ITEM_UPDATED_LABEL') + ':', versions: '(' + n + ' ' + t('ANNOTATION_ITEM_VERSIONS_LABEL') + ')' };
  }
  return { label: '', versions: '' };
}

/** The buttons of an entry by the viewer's rights; a comment the server never took may be discarded. */
export function entryButtons(record: Annotation, share = false): EntryButtons {
  return {
    share,
    reply: record.hasPermission('reply'),
    edit: record.hasPermission('update'),
    delete: record.hasPermission('delete') || (record.isNew() && !!record.save_failed),
  };
}

/** Template data of an entry; `timestamp_formatted` is the clip time of the record's media time. */
export function entryData(record: Annotation, player: QuorvalePlayer, options: EntryOptions = {}): EntryData {
  const fields = record.attributes as Record<string, unknown>;
  const { label, versions } = versionTexts(fields['versions_count']);
  const clipSeconds = player.absolute2RelativeTimestamp(Number(fields['timestamp'] ?? 0) / 1000);
  // A field of the same name, should a server send one, stands in for the computed text.
  const own = (name: string, computed: string): string => (typeof fields[name] === 'string' ? (fields[name] as string) : computed);
  return {
    cid: record.cid,
    userdata: fields['userdata'] as PlayerUserData | undefined,
    body: bodyMarkup(record, options.renderVisualTag),
    timestamp_formatted: own('timestamp_formatted', QuorvalePlayer.formatTimecode(Math.max(0, clipSeconds))),
    date_formatted: own('date_formatted', String(fields['date_created'] ?? '')),
    comment_edited_label: own('comment_edited_label', label),
    comment_versions_formatted: own('comment_versions_formatted', versions),
    buttons: entryButtons(record, options.share),
    unsaved: !!record.save_failed,
  };
}

declare module '../../core/templates' {
  interface JstTable {
    qp7_annotation_list_item_template: Template<EntryData>;
    qp7_annotation_reply_list_item_template: Template<EntryData>;
    qp7_annotation_reply_list_item_edit_template: Template<EntryData>;
    qp7_annotation_mini_form_template: Template;
    qp7_annotation_form_template: Template<FormData>;
    qp7_annotation_form_mobile_template: Template<FormData>;
  }
}

export interface FormData {
  title: string;
  pin_mode_allowed: boolean;
}

/** The author's picture (a plain placeholder without one), named by the author for screen readers. */
function authorImage(user: PlayerUserData | undefined): SafeHtml {
  const name = user?.name ?? '';
  return user?.picture
    ? html`<img class="qp7-annotation-user-image" src="${user.picture}" alt="${name}" />`
    : html`<span class="qp7-annotation-user-image qp7-annotation-user-image-none" aria-hidden="true">${name.slice(0, 1)}</span>`;
}

function authorBlock(d: EntryData, withMeta: boolean): SafeHtml {
  const info = withMeta
    ? [d.comment_edited_label, d.date_formatted, d.comment_versions_formatted].filter(Boolean).join(' ')
    : d.date_formatted;
  return html`<div class="qp7-item-author">
    <div class="qp7-item-author-image">${authorImage(d.userdata)}</div>
    <div class="qp7-item-author-meta">
      <span class="qp7-item-author-meta-username">${d.userdata?.name ?? ''}</span>
      <span class="qp7-item-author-meta-info">${info}</span>
    </div>
  </div>`;
}

/** An icon button, hidden unless the viewer may use it; a tooltip only where the entry shows one (comment entries). */
function iconButton(classes: string, key: string, tooltip: boolean, shown: boolean | undefined): SafeHtml {
  const label = t(key);
  const hidden = shown ? '' : html` hidden`;
  return tooltip
    ? html`<button type="button" class="${classes}" title="${label}" aria-label="${label}" ${hidden}></button>`
    : html`<button type="button" class="${classes}" aria-label="${label}" ${hidden}></button>`;
}

function unsavedLabel(d: EntryData): SafeHtml | string {
  return d.unsaved ? html`<span class="qp7-annotation-unsaved-label">${t('ANNOTATION_SAVE_FAILED')}</span>` : '';
}

/** The inside of a comment entry. */
function listItemHtml(d: EntryData): SafeHtml {
  return html`<div class="qp7-item-wrapper">
      ${authorBlock(d, true)}
      <div class="qp7-item-content">
        <div class="qp7-annotation-commdgets-left"></div>
        <div class="qp7-annotation-body">${d.body}</div>
      </div>
      <div class="qp7-item-footer">
        <div class="qp7-item-footer-left"><span class="qp7-annotation-timestamp">${d.timestamp_formatted}</span>${unsavedLabel(d)}</div>
        <div class="qp7-item-footer-center qp7-annotation-commdgets-bottom"></div>
        <div class="qp7-item-footer-right">
          <div class="qp7-item-btn-group qp7-item-btn-group-hover-hide">
            ${iconButton('qp7-annotation-btn-share icon-share', 'ANNOTATION_ITEM_BTN_SHARE_TITLE', true, d.buttons.share)}
            ${iconButton('qp7-annotation-btn-reply icon-qp7-reply', 'ANNOTATION_ITEM_BTN_REPLY_TITLE', true, d.buttons.reply)}
            ${iconButton('qp7-annotation-btn-edit icon-qp7-pencil', 'ANNOTATION_ITEM_BTN_EDIT_TITLE', true, d.buttons.edit)}
            ${iconButton('qp7-annotation-btn-delete icon-qp7-trash-empty', 'ANNOTATION_ITEM_BTN_DELETE_TITLE', true, d.buttons.delete)}
          </div>
        </div>
      </div>
    </div>
    <ul class="qp7-list-item-nested-wrapper" ${d.replies_markup && String(d.replies_markup) ? '' : html` hidden`}>
      ${d.replies_markup}
    </ul>
    <div class="qp7-annotation-inline-commdget-form-wrapper"></div>`;
}

JST.qp7_annotation_list_item_template = (d) => listItemHtml(d).toString();

/** The inside of a reply entry in view mode. */
function replyItemHtml(d: EntryData): SafeHtml {
  return html`${authorBlock(d, true)}
    <div class="qp7-item-content"><div class="qp7-annotation-body">${d.body}</div></div>
    <div class="qp7-item-footer">
      <div class="qp7-annotation-reply-commdgets-bottom"></div>
      ${unsavedLabel(d)}
      <div class="qp7-item-btn-group qp7-item-btn-group-hover-hide">
        ${iconButton('qp7-annotation-btn-reply icon-qp7-reply', 'ANNOTATION_ITEM_BTN_REPLY_TITLE', false, d.buttons.reply)}
        ${iconButton('qp7-annotation-reply-btn-edit icon-qp7-pencil', 'ANNOTATION_ITEM_BTN_EDIT_TITLE', false, d.buttons.edit)}
        ${iconButton('qp7-annotation-reply-btn-delete icon-qp7-trash-empty', 'ANNOTATION_ITEM_BTN_DELETE_TITLE', false, d.buttons.delete)}
      </div>
    </div>`;
}

JST.qp7_annotation_reply_list_item_template = (d) => replyItemHtml(d).toString();

/** The classes of a reply's list item. */
export function replyItemClasses(reply: Annotation | undefined): string {
  return (
    'qp7-list-item-nested qp7-annotation-reply-container' +
    (reply?.is_active ? ' active' : '') +
    (reply?.save_failed ? ' qp7-annotation-unsaved' : '')
  );
}

/** A reply's list item in view mode, as a comment entry holds it. */
function replyElementHtml(reply: Annotation, player: QuorvalePlayer, options: EntryOptions): SafeHtml {
  return html`<li class="${replyItemClasses(reply)}" data-cid="${reply.cid}">${replyItemHtml(entryData(reply, player, options))}</li>`;
}

/** The classes of a comment's list item. */
export function listItemClasses(comment: Annotation): string {
  return (
    'qp7-list-item qp7-annotation-list-item' + (comment.is_active ? ' active' : '') + (comment.save_failed ? ' qp7-annotation-unsaved' : '')
  );
}

/** The inside of a comment entry with its replies. */
function listItemWithReplies(comment: Annotation, player: QuorvalePlayer, options: EntryOptions): SafeHtml {
  const replies = comment.replies?.map((reply) => replyElementHtml(reply, player, { renderVisualTag: options.renderVisualTag })) ?? [];
  return listItemHtml({ ...entryData(comment, player, options), replies_markup: html`${replies}` });
}

/** The inside of a comment entry with its replies, as the entry renders itself. */
export function listItemMarkup(comment: Annotation, player: QuorvalePlayer, options: EntryOptions): string {
  return listItemWithReplies(comment, player, options).toString();
}

/** A comment's list item, as the list puts all of them in place at once. */
export function listElementMarkup(comment: Annotation, player: QuorvalePlayer, options: EntryOptions): string {
  return html`<li class="${listItemClasses(comment)}" data-cid="${comment.cid}" tabindex="0">
    ${listItemWithReplies(comment, player, options)}
  </li>`.toString();
}

// The text area starts empty: the view sets the body as the field's value, never as markup.
JST.qp7_annotation_reply_list_item_edit_template = (d) =>
  html`${authorBlock(d, false)}
    <textarea
      class="qp7-annotation-body"
      name="reply-body"
      rows="5"
      placeholder="${t('ANNOTATION_REPLY_PLACEHOLDER')}"
      aria-label="${t('ANNOTATION_REPLY_PLACEHOLDER')}"
    ></textarea>
    <div class="qp7-item-footer sticky-hover qp7-annotation-reply-footer">
      <div class="qp7-annotation-reply-commdgets-bottom qp7-annotation-reply-commdgets-bottom-form"></div>
      <button type="button" class="qp7-annotation-reply-btn-cancel qp7-btn qp7-btn-small qp7-btn-cancel">${t('BTN_REPLY_CANCEL')}</button>
      <button type="button" class="qp7-annotation-reply-btn-save qp7-btn qp7-btn-small qp7-btn-primary">${t('BTN_REPLY_SUBMIT')}</button>
    </div>`.toString();

JST.qp7_annotation_mini_form_template = () =>
  html`<div class="qp7-miniform-header"></div>
    <div class="qp7-miniform-content"></div>
    <div class="qp7-miniform-footer">
      <div class="qp7-item-btn-group pull-right">
        <button type="button" class="qp7-btn-ctrl qp7-btn-cancel">${t('BTN_REPLY_CANCEL')}</button>
        <button type="submit" class="qp7-btn-submit qp7-btn-ctrl qp7-btn-primary">${t('BTN_REPLY_SUBMIT')}</button>
      </div>
    </div>`.toString();

function bodyField(): SafeHtml {
  return html`<textarea
    class="qp7-form-item qp7-annotation-body"
    name="body"
    placeholder="${t('ANNOTATION_PLACEHOLDER_BODY')}"
    aria-label="${t('ANNOTATION_PLACEHOLDER_BODY')}"
  ></textarea>`;
}

JST.qp7_annotation_form_template = (d) =>
  html`<div class="qp7-form-header">
      <span class="qp7-annotation-title">${d.title}</span>
      ${
        d.pin_mode_allowed
          ? html`<div class="qp7-pinmode-checkbox">
              <label for="qp7-form-pin-input"
                ><input type="checkbox" id="qp7-form-pin-input" name="pin-input" /> ${t('ANNOTATION_PIN_INPUT_LABEL')}</label
              >
            </div>`
          : ''
      }
    </div>
    <div class="qp7-form-container-scroll">
      <div class="qp7-form-extra-fields-header"></div>
      <div class="qp7-form-extra-fields-content">
        <div class="qp7-form-extra-fields-left"></div>
        ${bodyField()}
      </div>
      <div class="qp7-form-extra-fields-main"></div>
      <div class="qp7-form-extra-fields-footer"></div>
    </div>
    ${formButtons('qp7-btn-primary qp7-btn-submit')}`.toString();

JST.qp7_annotation_form_mobile_template = () =>
  html`<div class="qp7-form-header"></div>
    <div class="qp7-form-extras-container">
      <div class="qp7-form-extra-fields-left"></div>
      <div class="qp7-form-divider"></div>
      <div class="qp7-form-extra-fields-main"></div>
    </div>
    <div class="qp7-form-extra-fields-footer"></div>
    <div class="qp7-form-container-message">
      <div class="qp7-form-container-scroll">
        <div class="qp7-form-extra-fields-header"></div>
        <div class="qp7-form-extra-fields-content">${bodyField()}</div>
      </div>
      <div class="qp7-form-buttons">
        <button
          type="reset"
          class="qp7-btn no-radius qp7-btn-reset icon-qp7-cancel-light cancel-button"
          aria-label="${t('BTN_CANCEL')}"
        ></button>
        <button
          type="submit"
          class="qp7-btn no-radius qp7-btn-primary qp7-btn-submit icon-qp7-plane"
          aria-label="${t('BTN_SUBMIT')}"
        ></button>
      </div>
    </div>`.toString();
