import $ from 'jquery';
import { t } from '../text';
import type { Controlbar } from './controlbar';

/** The settings menu's record: a plug-in puts its widget element under a key of its own. */
export type SettingsButtons = Record<string, JQuery | HTMLElement>;

/**
 * The menu that the plug-ins fill at `plugins:loaded` (`controlbar:settings:init`); its cog shows only
 * when one of them added a widget.
 */
export class SettingsMenu {
  settingsButtons: SettingsButtons | undefined;
  $panel: JQuery | undefined;

  constructor(private readonly bar: Controlbar) {
    bar.listen('plugins:loaded', () => this.build());
  }

  private build(): void {
    if (this.settingsButtons) {
      return;
    }
    const bar = this.bar;
    const record: SettingsButtons = (this.settingsButtons = {});
    if (!bar.settings.settings_button_enabled) {
      return;
    }
    // The panel is in the page before the listeners run: a drop-down fills its list by id afterwards.
    const panel = $('<div class="overlay-settings"></div>').hide();
    const cog = $('<button type="button" class="btn-pin-all-toggle icon-qp7-cog"></button>').attr('title', t('BTN_SETTINGS'));
    bar.find('.btn-fullscreen').before(cog, panel);
    bar.quorvaleplayer.trigger('controlbar:settings:init', record);
    const keys = Object.keys(record);
    if (!keys.length) {
      cog.remove();
      panel.remove();
      return;
    }
    for (const key of keys) {
      panel.append(record[key]);
    }
    this.$panel = panel;
    cog.on('click', () => {
      panel.toggle();
      cog.toggleClass('active');
    });
    $(document).on('mouseup' + bar.documentNamespace, (e) => {
      const target = e.target as Node;
      if (!panel[0].contains(target) && !cog[0].contains(target)) {
        panel.hide();
        cog.removeClass('active');
      }
    });
  }
}
