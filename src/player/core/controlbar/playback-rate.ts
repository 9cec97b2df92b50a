import $ from 'jquery';
import { html, SafeHtml } from '../safe-html';
import { t } from '../text';
import type { Controlbar } from './controlbar';

const RATE_PRESETS: { value: number; text: string }[] = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2].map((value) => ({
  value,
  text: value === 1 ? 'Standard' : String(value),
}));

/** Room kept between the pop-up and the player's edges. */
const EDGE = 4;

/** One entry of the rate menu; the custom entry stays hidden until a custom rate is set. */
function rateItem(value: string, text: string, checked: boolean, custom?: 'custom'): SafeHtml {
  const classes = ['qp7-playbackrate-settings-element', custom, checked && 'active'].filter(Boolean).join(' ');
  const hidden = custom ? html`style="display: none"` : '';
  // On one line: spread over several, the entry's text would gain white space around it.
  // prettier-ignore
  return html`<li class="${classes}" ${hidden} role="menuitemradio" tabindex="-1" aria-checked="${String(checked)}" data-value="${value}">${text}</li>`;
}

/**
 * The rate group of the bar's template: speed button, display and the pop-up with presets and custom slider.
 * The presets are a menu of radio items, so that the keyboard reaches them as well as the pointer.
 */
export function playbackRateMarkup(): SafeHtml {
  return html`<div class="qp7-playbackrate-control">
    <button
      type="button"
      class="qp7-playbackrate-button icon-qp7-speed"
      aria-label="${t('ARIA_LABEL_PLAYER_PLAYBACKRATE')}"
      aria-haspopup="menu"
      aria-expanded="false"
    ></button>
    <span class="qp7-playbackrate-display">x1</span>
    <div class="qp7-playbackrate-overlay-settings" style="display: none">
      <div class="qp7-playbackrate-settings-header">
        <button type="button" class="qp7-playbackrate-settings-close">${t('PLAYBACKRATE_RATE')}</button>
        <button type="button" class="qp7-playbackrate-settings-custom-button">${t('PLAYBACKRATE_CUSTOM')}</button>
      </div>
      <ul class="qp7-playbackrate-settings-list" role="menu" tabindex="-1" aria-label="${t('PLAYBACKRATE_RATE')}">
        ${rateItem('', t('PLAYBACKRATE_CUSTOM'), false, 'custom')}
        ${RATE_PRESETS.map((p) => rateItem(String(p.value), p.text, p.value === 1))}
      </ul>
      <div class="qp7-playbackrate-settings-custom-body" style="display: none">
        <input type="range" class="qp7-playbackrate-slider" aria-label="${t('ARIA_LABEL_PLAYER_PLAYBACKRATE_CUSTOM')}" />
      </div>
    </div>
  </div>`;
}

/** The playback-rate control: presets, a custom rate slider and the display of the current rate. */
export class PlaybackRateControl {
  private readonly group: JQuery;
  private readonly popup: JQuery;
  private readonly speedButton: JQuery;
  private readonly list: JQuery;
  private readonly closePart: JQuery;
  private readonly customPart: JQuery;
  private readonly customBody: JQuery;

  constructor(private readonly bar: Controlbar) {
    this.group = bar.find('.qp7-playbackrate-control');
    this.popup = bar.find('.qp7-playbackrate-overlay-settings');
    this.speedButton = bar.find('.qp7-playbackrate-button');
    this.list = bar.find('.qp7-playbackrate-settings-list');
    this.closePart = bar.find('.qp7-playbackrate-settings-close');
    this.customPart = bar.find('.qp7-playbackrate-settings-custom-button');
    this.customBody = bar.find('.qp7-playbackrate-settings-custom-body');
    if (!this.enabled()) {
      this.group.hide();
      return;
    }
    const player = bar.quorvaleplayer;
    const setRate = (rate: number): void => void player.playbackrate?.(rate);
    const s = bar.settings;
    const ns = bar.documentNamespace;
    const { popup, speedButton, list, closePart, customPart, customBody } = this;
    const display = bar.find('.qp7-playbackrate-display');
    const customEntry = list.children('.custom');
    const customLabel = t('PLAYBACKRATE_CUSTOM').split(' ')[0];
    const slider = bar.find('.qp7-playbackrate-slider');

    display.text('x1.00');
    slider.attr({ min: s.playbackrate_min, max: s.playbackrate_max, step: s.playbackrate_stepsize }).val(1);

    slider.on('input change', () => {
      const value = Number(slider.val());
      setRate(value);
      this.check(customEntry);
      customEntry
        .show()
        .attr('data-value', String(value))
        .text(customLabel + ' x' + value);
      slider.attr('step', value > 4 ? 2 : s.playbackrate_stepsize);
    });
    slider.on('mousedown touchstart', () => {
      slider.addClass('qp7-dragging');
      $(document).one('mouseup' + ns + ' touchend' + ns, () => slider.removeClass('qp7-dragging'));
    });

    display.add(speedButton).on('click', () => {
      if (speedButton.hasClass('active')) {
        this.close();
      } else {
        this.open();
      }
    });
    const choose = (entry: JQuery): void => {
      this.check(entry);
      const value = String(entry.attr('data-value') ?? '');
      if (value !== '') {
        setRate(Number(value));
      }
      this.close(50);
    };
    list.on('click', '.qp7-playbackrate-settings-element', (e) => choose($(e.currentTarget)));
    list.on('keydown', '.qp7-playbackrate-settings-element', (e) => {
      const items = this.items();
      const at = items.index(e.currentTarget);
      const moveTo: Record<string, number> = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: items.length - 1 };
      if (e.key in moveTo) {
        e.preventDefault();
        items.eq((moveTo[e.key] + items.length) % items.length).trigger('focus');
      } else if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        choose($(e.currentTarget));
      }
    });
    popup.add(speedButton).on('keydown', (e) => {
      if (e.key === 'Escape' && this.isOpen()) {
        e.preventDefault();
        e.stopPropagation();
        this.close();
      }
    });
    // Tabbing on from the pop-up closes it; a pointer press outside does so below.
    this.group.on('focusout', (e) => {
      const next = e.relatedTarget as Node | null;
      if (next && !this.group[0].contains(next) && this.isOpen()) {
        this.close();
      }
    });
    closePart.on('click', () => this.close());
    customPart.on('click', () => {
      if (customPart.hasClass('active')) {
        this.customOff();
        customBody.hide();
        list.fadeIn(100);
        closePart.fadeIn(100);
      } else {
        customPart.addClass('active');
        list.hide();
        closePart.hide();
        customBody.fadeIn(100);
      }
    });
    $(document).on('mouseup' + ns, (e) => {
      const target = e.target as Node;
      const inside = popup
        .add(speedButton)
        .add(display)
        .filter((_i, el) => el.contains(target));
      if (!inside.length && this.isOpen()) {
        this.close();
      }
    });

    bar.listen('playbackratechange', (rate: number) => {
      slider.val(rate);
      display.text('x' + Number(rate).toFixed(2));
      if (rate === 1) {
        this.check(list.children('[data-value="1"]'));
      }
    });
    bar.listen('userSeekEnabledChanged', (flag: boolean) => this.group.toggle(flag && this.enabled()));
  }

  /** Both rate settings are on and the player can change its rate. */
  private enabled(): boolean {
    const s = this.bar.settings;
    return !!s.playbackrate_enabled && !!s.buttons_playbackrate_enabled && !!this.bar.quorvaleplayer.playbackrate;
  }

  /** The entries shown: the custom one only once a custom rate was set. */
  private items(): JQuery {
    return this.list.children('.qp7-playbackrate-settings-element').filter((_i, el) => el.style.display !== 'none');
  }

  /** Makes `entry` the one chosen entry, its check mark and its state for screen readers alike. */
  private check(entry: JQuery): void {
    this.list.children().removeClass('active').attr('aria-checked', 'false');
    entry.addClass('active').attr('aria-checked', 'true');
  }

  private isOpen(): boolean {
    return this.popup.css('display') !== 'none';
  }

  private open(): void {
    this.popup.show();
    this.place();
    this.speedButton.addClass('active').attr('aria-expanded', 'true');
    const items = this.items();
    const checked = items.filter('.active');
    (checked.length ? checked : items.first()).trigger('focus');
  }

  /** Closes the pop-up (fading it out over `fade` ms); a focus inside it goes back to the speed button. */
  private close(fade = 0): void {
    const hadFocus = this.popup[0].contains(document.activeElement);
    this.customOff();
    if (fade) {
      this.popup.fadeOut(fade);
    } else {
      this.popup.hide();
    }
    this.speedButton.removeClass('active').attr('aria-expanded', 'false');
    if (hadFocus) {
      this.speedButton.trigger('focus');
    }
  }

  private customOff(): void {
    this.customBody.hide();
    this.customPart.removeClass('active');
    this.list.show();
    this.closePart.show();
  }

  /**
   * Keeps the open pop-up inside the player: near the player's right edge it opens towards the left, and on a
   * low player it is no higher than the room above its foot (its list then scrolls).
   */
  private place(): void {
    const popup = this.popup;
    popup.css({ left: '', maxHeight: '' });
    const player = this.bar.quorvaleplayer.$container[0].getBoundingClientRect();
    const group = this.group[0].getBoundingClientRect();
    const box = popup[0].getBoundingClientRect();
    if (!player.width) {
      return;
    }
    const tooFar = Math.max(0, box.right - (player.right - EDGE));
    const left = Math.max(box.left - group.left - tooFar, player.left + EDGE - group.left);
    popup.css({ left, maxHeight: Math.max(0, box.bottom - player.top - EDGE) });
  }
}
