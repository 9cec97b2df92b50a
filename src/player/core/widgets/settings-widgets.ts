import $ from 'jquery';
import Backbone from 'backbone';
import { html } from '../safe-html';

/** Base of the small widgets that fire their own events (`on`, `trigger`). */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface EventedWidget extends Backbone.EventsMixin {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class EventedWidget {}
Object.assign(EventedWidget.prototype, Backbone.Events);

export interface SliderOptions {
  label?: string;
  val?: boolean;
  id?: string;
}

/** An on/off switch for the control bar's settings menu; fires `change(ticked)`. */
export class Slider extends EventedWidget {
  readonly settings: Required<Omit<SliderOptions, 'id'>> & { id?: string };
  readonly $el: JQuery;

  constructor(options: SliderOptions = {}) {
    super();
    this.settings = { label: '', val: false, ...options };
    const s = this.settings;
    this.$el = $(
      html`<div class="qp7-popup-slider">
        <span class="label-content">${'\u00a0\u00a0' + s.label}</span>
        <label class="qp7-switch"><input type="checkbox" /><span class="qp7-switch-knob"></span></label>
      </div>`.toString(),
    );
    const box = this.$el.find('input');
    // The text beside the switch is not its label element: the check box takes it as its name.
    box.attr('aria-label', s.label);
    box.prop('checked', !!s.val);
    if (s.id) {
      box.attr('id', s.id);
    }
    box.on('change', () => this.trigger('change', box.prop('checked') as boolean));
  }
}

export interface DropdownEntry {
  source: string;
  label: string;
}

export interface DropdownOptions {
  label?: string;
  entries?: DropdownEntry[];
  id?: string;
}

/** A selection list for the settings menu; fires `change(event)`, whose target is the list. */
export class Dropdown extends EventedWidget {
  readonly settings: { label: string; entries: DropdownEntry[]; id?: string };
  readonly $el: JQuery;

  constructor(options: DropdownOptions = {}) {
    super();
    this.settings = { label: '', entries: [], ...options };
    const s = this.settings;
    this.$el = $(
      html`<div class="qp7-dropdown-menu">
        <span class="label-content">${s.label}</span>
        <select></select>
      </div>`.toString(),
    );
    const list = this.$el.find('select');
    if (s.id) {
      list.attr('id', s.id);
    }
    list.on('change', (event) => this.trigger('change', event));
    // The list is filled once the menu that holds it is in the page. Its own element, not the page's
    // first element of that id: two players on one page have a list of the same id each.
    setTimeout(() => {
      const target = list[0] as HTMLSelectElement | undefined;
      if (!s.id || !target?.isConnected) {
        return;
      }
      for (const entry of s.entries) {
        target.appendChild(new Option(entry.label, entry.source));
      }
    }, 0);
  }
}
