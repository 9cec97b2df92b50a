import $ from 'jquery';
import { html, SafeHtml } from '../safe-html';
import { t, userSettingLoad, userSettingSave } from '../text';
import type { Controlbar } from './controlbar';

/** The mute button and the volume bar of the bar's template. */
export function volumeMarkup(): SafeHtml {
  return html`<div class="qp7-volume">
    <button type="button" class="btn-mute icon-qp7-volume-up" aria-label="${t('ARIA_LABEL_PLAYER_VOLUME_OFF')}"></button>
    <input type="range" class="qp7-volumebar" min="0" max="1" step="0.1" value="1" aria-label="${t('ARIA_LABEL_PLAYER_VOLUME')}" />
  </div>`;
}

/** Mute button and volume bar; the volume is kept as the viewer's preference and restored at the metadata. */
export class VolumeControl {
  /** The volume to return to when unmuting. */
  volume_current: number;

  constructor(bar: Controlbar) {
    const player = bar.quorvaleplayer;
    const ns = bar.documentNamespace;
    this.volume_current = player.volume() ?? 1;
    const mute = bar.find('.btn-mute');
    const volumeBar = bar.find('.qp7-volumebar');
    if (!bar.settings.buttons_volume_enabled) {
      mute.hide();
      volumeBar.hide();
    }
    mute.on('click', () => {
      if (player.muted()) {
        volumeBar.val(this.volume_current);
        player.muted(false);
      } else {
        player.muted(true);
        volumeBar.val(0);
      }
    });
    volumeBar.on('input change', () => {
      const value = Number(volumeBar.val());
      player.volume(value);
      this.volume_current = value;
      player.muted(value === 0);
    });
    volumeBar.on('mousedown touchstart', () => {
      volumeBar.addClass('qp7-dragging');
      $(document).one('mouseup' + ns + ' touchend' + ns, () => volumeBar.removeClass('qp7-dragging'));
    });
    bar.listen('volumechange', (volume: number, muted: boolean) => {
      userSettingSave('volume', volume);
      const off = volume === 0 || muted;
      mute
        .toggleClass('icon-qp7-volume-off', off)
        .toggleClass('icon-qp7-volume-up', !off)
        .attr('aria-label', t(off ? 'ARIA_LABEL_PLAYER_VOLUME_ON' : 'ARIA_LABEL_PLAYER_VOLUME_OFF'));
    });
    // Read now: a volume change before the metadata (a host muting for autoplay) is stored at once and
    // would replace the viewer's preference before the first metadata apply it.
    let preference: string | undefined = userSettingLoad('volume');
    bar.listen('loadedmetadata', () => {
      const stored = preference ?? userSettingLoad('volume');
      preference = undefined;
      const volume = stored === undefined || stored.trim() === '' ? NaN : Number(stored);
      // A stored text that is no volume would make the media element throw.
      if (Number.isFinite(volume) && volume >= 0 && volume <= 1) {
        player.volume(volume);
        volumeBar.val(volume);
      }
    });
  }
}
