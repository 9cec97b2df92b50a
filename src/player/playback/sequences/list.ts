/*
 * Draws the select of sequences with the active one's details, and passes the viewer's choices on
 * to the controller. The view keeps no truth of its own: each render asks the controller which
 * sequence is active and rebuilds the markup from the collection. A choice goes to the controller
 * first and is rendered afterwards, so the details shown belong to the new sequence. Adding,
 * editing and sharing are handed over entirely.
 */
import $ from 'jquery';
import Backbone from 'backbone';
import { html, JST, QuorvalePlayer, unCheckPlain } from '../../core';
import type { SafeHtml, Template } from '../../core';
import type { Sequence, SequenceCollection } from './records';
import type { Sequences } from './controller';

interface SequenceListData {
  active: (Record<string, unknown> & { formatted_timestamp: string }) | null;
  active_id: unknown;
  sequences: Record<string, unknown>[];
}

declare module '../../core/templates' {
  interface JstTable {
    qp7_sequence_list_template: Template<SequenceListData>;
  }
}

const t = QuorvalePlayer.t;
/**
 * The form stores titles and descriptions through `checkPlain`; they are decoded here for display,
 * and a missing value becomes an empty string.
 */
const text = (value: unknown): string => unCheckPlain(String(value ?? ''));

/** A button of the list with its icon, named (and titled) by the text of `key`. */
function iconButton(classes: string, key: string, icon: string): SafeHtml {
  return html`<button type="button" class="qp7-icon-btn ${classes}" aria-label="${t(key)}" title="${t(key)}">
    <span class="${icon}" aria-hidden="true"></span>
  </button>`;
}

// An option's value is its title, which may occur twice, so `data-sid` carries the id, with 0 for
// the default entry. The id must be defined to be selected: with no active sequence, `active_id`
// is undefined too and would match a sequence not yet saved. The details start closed after every
// render.
JST.qp7_sequence_list_template = (d) => {
  const active = d.active;
  const author = active?.['author'] as { name?: string } | undefined;
  return html`<div class="qp7-sequences-wrapper">
      <div class="qp7-select-container">
        <select class="qp7-sequence-list qp7-sequences-select" aria-label="${t('SEQUENCE_SELECT_LABEL')}">
          <option class="qp7-list-item qp7-sequence-list-item" value="select_option" data-sid="0">
            ${t('SEQUENCE_FORM_SELECT_DEFAULT')}
          </option>
          ${d.sequences.map(
            (s) =>
              html`<option
                class="qp7-list-item qp7-sequence-list-item"
                value="${text(s['title'])}"
                data-sid="${String(s['id'] ?? '')}"
                ${s['id'] !== undefined && s['id'] === d.active_id ? 'selected' : ''}
              >
                ${text(s['title'])}
              </option>`,
          )}
        </select>
        ${iconButton('btn-sequence-add', 'SEQUENCE_BTN_ADD_TITLE', 'icon-plus')}
        ${iconButton('btn-sequence-share', 'SEQUENCE_BTN_SHARE_TITLE', 'icon-share')}
      </div>
      ${
        active
          ? html`<div id="sequence-accordion">
              <div class="accordion-header">
                <button
                  type="button"
                  class="accordion-icon icon-down-open"
                  aria-expanded="false"
                  aria-controls="sequence-accordion-body"
                  aria-label="${t('SEQUENCE_DETAILS_TOGGLE_TITLE')}"
                ></button>
                <span class="qp7-sequence-accordion-title">${text(active['title'])}</span>
              </div>
              <div class="qp7-sequence-form accordion-body" id="sequence-accordion-body" hidden>
                <label>${t('PLYCMD_FORM_LABEL_DETAILS')}:</label>
                <div class="qp7-form-timedisplay">
                  <span class="qp7-form-timedisplay-label"
                    >${t('FORM_LABEL_TIMESPAN')}: <span class="qp7-timemarker-period">${active.formatted_timestamp}</span></span
                  >
                  <div class="description">${text(active['description'])}</div>
                </div>
                <div class="qp7-sequence-details-author">
                  ${
                    author?.name !== undefined
                      ? `${t('SEQUENCE_DETAILS_AUTHOR')}: ${author.name} (${t('SEQUENCE_DETAILS_LAST_MODIFIED')}: ${String(active['last_modified_timestamp'] ?? '')})`
                      : ''
                  }
                </div>
                <div class="qp7-form-item-no-background">
                  ${iconButton('btn-sequence-edit', 'SEQUENCE_BTN_EDIT_TITLE', 'icon-qp7-pencil')}
                </div>
              </div>
            </div>`
          : ''
      }
    </div>
    <div class="divider-container"><hr /></div>`.toString();
};

/** The select of the video's sequences above every pane, with add, share and the active sequence's details. */
export class SequenceListView extends Backbone.View {
  declare collection: SequenceCollection;
  /**
   * The id last chosen in the select, 0 for the default entry. A sequence made active in another
   * way does not change it.
   */
  declare active_sequence_id: unknown;

  /**
   * Backbone binds these to the view's root element, so they go on working after `render` replaces
   * everything inside it.
   */
  override preinitialize(): void {
    this.events = {
      'change .qp7-sequences-select': 'onSelectionChanged',
      'click .btn-sequence-add': 'onSequenceAdd',
      'click .btn-sequence-edit': 'onSequenceEdit',
      'click .btn-sequence-share': 'onSequenceShare',
      'click .accordion-icon': 'onClickAccordion',
    };
  }

  override initialize(): void {
    // A model's `change` reaches the view through the collection. Adding a sequence fires no
    // `change`, which is why the controller calls `render` itself after one is created.
    this.listenTo(this.collection, 'change', () => this.render());
    this.render();
  }

  /**
   * Looked up at each use, since the controller clears this field on the player when destroyed.
   * From then on the handlers do nothing and a render shows no active sequence.
   */
  private controller(): Sequences | undefined {
    return this.collection.options.quorvaleplayer?.quorvale_sequences;
  }

  /**
   * Both values are stored in milliseconds and the end is derived: a timestamp of 62000 with a
   * duration of 3000 formats 62 s and 65 s.
   */
  formattedTimeCode(sequence: Backbone.Model): string {
    const timestamp = Number(sequence.get('timestamp'));
    // Called below without its class, so `formatTimecode` must not rely on `this`.
    const format = QuorvalePlayer.formatTimecode;
    return format(timestamp / 1000, true) + ' - ' + format((timestamp + Number(sequence.get('duration'))) / 1000, true);
  }

  override render(): this {
    // During the first render, from `initialize`, this may be undefined; the list is then drawn
    // without details.
    const active = this.controller()?.getActiveSequence();
    this.$el.html(
      JST.qp7_sequence_list_template({
        active: active ? { ...active.attributes, formatted_timestamp: this.formattedTimeCode(active) } : null,
        active_id: active?.id,
        sequences: this.collection.map((s) => s.attributes),
      }),
    );
    return this;
  }

  onClickAccordion(event: JQuery.TriggeredEvent): void {
    const icon = $(event.currentTarget);
    // Only this class is toggled, beside the constant `icon-down-open`, and it serves as the open
    // state.
    icon.toggleClass('icon-up-open');
    const open = icon.hasClass('icon-up-open');
    icon.attr('aria-expanded', String(open));
    const body = this.$el.find('.accordion-body');
    if (open) {
      // Removing `hidden` alone would show the body at once, and `slideDown` does nothing on a
      // visible element; `hide` gives it a hidden state to open from.
      body.prop('hidden', false).hide().slideDown(600);
    } else {
      // `hidden` is set only when the slide has ended; set earlier, it would make the body vanish
      // without animation.
      body.slideUp(600, () => body.prop('hidden', true));
    }
  }

  onSelectionChanged(): void {
    const controller = this.controller();
    const option = this.$el.find('.qp7-sequences-select option:selected');
    // The attribute is text while `getSequenceForId` compares strictly, so "12" has to become 12
    // to find its sequence. A missing or non-numeric value ends as 0, the default entry.
    const id = Number(option.attr('data-sid')) || 0;
    controller?.setActiveSequence(id === 0 ? undefined : controller.getSequenceForId(id));
    // Runs after the sequence was made active, so the page's callback sees the new state on the
    // player. For 0 the controller reports the video instead of a sequence.
    controller?.changingElementCallback(id);
    this.active_sequence_id = id;
    this.render();
  }

  onSequenceAdd(): void {
    this.controller()?.beginNewSequence();
  }

  /**
   * The edit button is drawn only within the active sequence's details, so there is normally a
   * sequence to load into the form.
   */
  onSequenceEdit(): void {
    this.controller()?.editActiveSequence();
  }

  /**
   * Sharing is offered without an active sequence too; the callback then gets undefined in its
   * place.
   */
  onSequenceShare(): void {
    const controller = this.controller();
    controller?.shareCallback(controller.getActiveSequence() as Sequence | undefined);
  }
}
