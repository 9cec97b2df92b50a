import $ from 'jquery';
import { html, SafeHtml } from '../safe-html';
import { t } from '../text';
import type { Controlbar } from './controlbar';

const RATE_PRESETS: { value: number; text: string }[] = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2].map((value) => ({
  value,
  text: value === 1 ? 'Standard' : String(value),
}));

/** The rate group of the bar's template: speed button, display and the pop-up with presets and custom slider. */
export function playbackRateMarkup(): SafeHtml {
  return html`<div class="qp7-playbackrate-control">
    <button
      type="button"
      class="qp7-playbackrate-button icon-qp7-speed"
      aria-label="${t('ARIA_LABEL_PLAYER_PLAYBACKRATE')}"
      aria-haspopup="true"
    ></button>
    <span class="qp7-playbackrate-display">x1</span>
    <div class="qp7-playbackrate-overlay-settings" style="display: none">
      <div class="qp7-playbackrate-settings-header">
        <span class="qp7-playbackrate-settings-close">${t('PLAYBACKRATE_RATE')}</span>
        <span class="qp7-playbackrate-settings-custom-button">${t('PLAYBACKRATE_CUSTOM')}</span>
      </div>
      <ul class="qp7-playbackrate-settings-list">
        <li class="qp7-playbackrate-settings-element custom" data-value="" style="display: none">${t('PLAYBACKRATE_CUSTOM')}</li>
        ${RATE_PRESETS.map(
          (p) =>
            html`<li class="qp7-playbackrate-settings-element${p.value === 1 ? ' active' : ''}" data-value="${p.value}">${p.text}</li>`,
        )}
      </ul>
      <div class="qp7-playbackrate-settings-custom-body" style="display: none">
        <input type="range" class="qp7-playbackrate-slider" aria-label="${t('ARIA_LABEL_PLAYER_PLAYBACKRATE_CUSTOM')}" />
      </div>
    </div>
  </div>`;
}

/** The playback-rate control: presets, a custom rate slider and the display of the current rate. */
export class PlaybackRateControl {
  constructor(private readonly bar: Controlbar) {
    const group = bar.find('.qp7-playbackrate-control');
    if (!this.enabled()) {
      group.hide();
      return;
    }
    const player = bar.quorvaleplayer;
    const setRate = (rate: number): void => void player.playbackrate?.(rate);
    const s = bar.settings;
    const ns = bar.documentNamespace;
    const popup = bar.find('.qp7-playbackrate-overlay-settings');
    const speedButton = bar.find('.qp7-playbackrate-button');
    const display = bar.find('.qp7-playbackrate-display');
    const entries = (): JQuery => bar.find('.qp7-playbackrate-settings-element');
    const customEntry = bar.find('.qp7-playbackrate-settings-element.custom');
    const customLabel = t('PLAYBACKRATE_CUSTOM').split(' ')[0];
    const list = bar.find('.qp7-playbackrate-settings-list');
    const closePart = bar.find('.qp7-playbackrate-settings-close');
    const customPart = bar.find('.qp7-playbackrate-settings-custom-button');
    const customBody = bar.find('.qp7-playbackrate-settings-custom-body');
    const slider = bar.find('.qp7-playbackrate-slider');

    display.text('x1.00');
    slider.attr({ min: s.playbackrate_min, max: s.playbackrate_max, step: s.playbackrate_stepsize }).val(1);

    const customOff = (): void => {
      customBody.hide();
      customPart.removeClass('active');
      list.show();
      closePart.show();
    };
    const closePopup = (): void => {
      customOff();
      popup.hide();
      speedButton.removeClass('active');
    };

    slider.on('input change', () => {
      const value = Number(slider.val());
      setRate(value);
      entries().removeClass('active');
      customEntry
        .addClass('active')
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
        closePopup();
      } else {
        popup.show();
        speedButton.addClass('active');
      }
    });
    list.on('click', '.qp7-playbackrate-settings-element', (e) => {
      const entry = $(e.currentTarget);
      entries().removeClass('active');
      entry.addClass('active');
      const value = String(entry.attr('data-value') ?? '');
      if (value !== '') {
        setRate(Number(value));
      }
      customOff();
      popup.fadeOut(50);
      speedButton.removeClass('active');
    });
    closePart.on('click', () => {
      popup.hide();
      speedButton.removeClass('active');
    });
    customPart.on('click', () => {
      if (customPart.hasClass('active')) {
        customOff();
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
      if (!inside.length && popup.is(':visible')) {
        closePopup();
      }
    });

    bar.listen('playbackratechange', (rate: number) => {
      slider.val(rate);
      display.text('x' + Number(rate).toFixed(2));
      if (rate === 1) {
        entries().removeClass('active');
        entries().filter('[data-value="1"]').addClass('active');
      }
    });
    bar.listen('userSeekEnabledChanged', (flag: boolean) => group.toggle(flag && this.enabled()));
  }

  /** Both rate settings are on and the player can change its rate. */
  private enabled(): boolean {
    const s = this.bar.settings;
    return !!s.playbackrate_enabled && !!s.buttons_playbackrate_enabled && !!this.bar.quorvaleplayer.playbackrate;
  }
}
