import $ from 'jquery';
import { html, QuorvalePlayer } from '../../core';

const t = QuorvalePlayer.t;

let count = 0;

/**
 * A drop-down of check boxes over a native multiple select, which keeps the value: a button shows what is
 * chosen, the list opens upwards with an entry that chooses all. The select stays the form's field (`val()`),
 * hidden; `refresh()` draws the list again from its options.
 */
export class MultiSelectDropdown {
  readonly $el: JQuery;
  private readonly id = 'qp7-multi-select-' + ++count;

  constructor(private readonly select: JQuery<HTMLSelectElement>) {
    this.$el = $('<div class="qp7-multi-select"></div>');
    select.addClass('qp7-multi-select-native').attr({ 'aria-hidden': 'true', tabindex: '-1' }).after(this.$el);
    this.$el.on('click', '.qp7-multi-select-button', () => this.toggle());
    this.$el.on('change', 'input[type="checkbox"]', (event) => this.onCheck(event.currentTarget as HTMLInputElement));
    this.$el.on('keydown', (event) => {
      if (event.key === 'Escape') {
        this.toggle(false);
        this.$el.find('.qp7-multi-select-button').trigger('focus');
      }
    });
    // The list takes the focus of a pointer pressed on it (tabindex -1), so that a press on a group's label
    // inside it does not count as leaving the drop-down.
    this.$el.on('focusout', (event) => {
      if (!this.$el[0].contains(event.relatedTarget as Node | null)) {
        this.toggle(false);
      }
    });
    this.refresh();
  }

  private get options(): HTMLOptionElement[] {
    return Array.from(this.select[0].options);
  }

  /** The button's text: the placeholder, all chosen, or how many of how many. */
  private summary(): string {
    const options = this.options;
    const chosen = options.filter((o) => o.selected);
    if (!chosen.length) {
      return t('ANNOTATION_ACCESS_SELECTOR_RID_NONE');
    }
    if (chosen.length === options.length) {
      return t('MULTIPLE_SELECT_ALL_SELECTED');
    }
    if (chosen.length <= 2) {
      return chosen.map((o) => o.text).join(', ');
    }
    return t('MULTIPLE_SELECT_SOME_SELECTED', { '%num': chosen.length, '%total': options.length });
  }

  refresh(): void {
    const options = this.options;
    const open = this.$el.hasClass('open');
    const disabled = this.select.prop('disabled') === true;
    const all = options.length > 0 && options.every((o) => o.selected);
    this.$el.html(
      html`<button
          type="button"
          class="qp7-multi-select-button qp7-form-item"
          aria-haspopup="true"
          aria-expanded="${String(open)}"
          aria-controls="${this.id}"
          ${disabled ? html`disabled` : ''}
        >
          ${this.summary()}
        </button>
        <div class="qp7-multi-select-list" id="${this.id}" role="group" tabindex="-1">
          ${
            options.length
              ? html`<label class="qp7-multi-select-all"
                    ><input type="checkbox" data-all="1" ${all ? html`checked` : ''} /> ${t('MULTIPLE_SELECT_SELECT_ALL')}</label
                  >${options.map(
                    (o, i) => html`<label><input type="checkbox" data-index="${i}" ${o.selected ? html`checked` : ''} /> ${o.text}</label>`,
                  )}`
              : html`<span class="qp7-multi-select-empty">${t('MULTIPLE_SELECT_NO_MATCHES')}</span>`
          }
        </div>`.toString(),
    );
    this.$el.toggleClass('open', open);
  }

  toggle(open?: boolean): void {
    const next = open ?? !this.$el.hasClass('open');
    this.$el.toggleClass('open', next);
    this.$el.find('.qp7-multi-select-button').attr('aria-expanded', String(next));
  }

  show(): void {
    this.$el.show();
  }

  hide(): void {
    this.toggle(false);
    this.$el.hide();
  }

  private onCheck(box: HTMLInputElement): void {
    const options = this.options;
    if (box.dataset['all']) {
      options.forEach((o) => (o.selected = box.checked));
    } else {
      options[Number(box.dataset['index'])].selected = box.checked;
    }
    this.select.trigger('change');
    this.refresh();
    this.toggle(true);
    this.$el.find(box.dataset['all'] ? 'input[data-all]' : `input[data-index="${box.dataset['index']}"]`).trigger('focus');
  }
}
