import { QuorvalePlayer } from '../index';
import type { PlayerPlugin, SettingsButtons } from '../index';

declare module '../player' {
  interface QuorvalePlayer {
    /** Whether drawing overlays show their drawings (the drawings plug-in owns it). */
    _showDrawings?: boolean;
    /** With a value: sets the flag, fires `show_drawings:changed` and stores the preference; answers the flag. */
    showDrawings(value?: boolean): boolean;
    quorvale_drawings?: DrawingsPlugin;
  }
}

const PREFERENCE = 'showDrawings';

QuorvalePlayer.prototype.showDrawings = function (this: QuorvalePlayer, value?: boolean): boolean {
  if (value !== undefined) {
    this._showDrawings = !!value;
    this.trigger('show_drawings:changed', this._showDrawings);
    QuorvalePlayer.userSettingSave(PREFERENCE, this._showDrawings);
  }
  // Before the plug-in starts nothing has switched drawings off.
  return this._showDrawings ?? true;
};

/** Owns the player's drawings-visible state: the stored preference and the switch in the settings menu. */
export class DrawingsPlugin implements PlayerPlugin {
  readonly quorvaleplayer: QuorvalePlayer;
  slider: InstanceType<typeof QuorvalePlayer.Slider> | undefined;

  constructor(player: QuorvalePlayer) {
    this.quorvaleplayer = player;
    player._showDrawings = true;
    player.on('controlbar:settings:init', (menu: SettingsButtons) => this.addSwitch(menu), this);
  }

  private addSwitch(menu: SettingsButtons): void {
    const player = this.quorvaleplayer;
    const stored = QuorvalePlayer.userSettingLoad(PREFERENCE);
    if (stored !== undefined) {
      player._showDrawings = stored === 'true';
    } else {
      player.showDrawings(player.showDrawings());
    }
    const slider = (this.slider = new QuorvalePlayer.Slider({
      label: QuorvalePlayer.t('LABEL_DRAWINGS_PREVIEW'),
      val: player.showDrawings(),
      id: 'slider_drawings',
    }));
    slider.on('change', (on: boolean) => player.showDrawings(on));
    menu['slider_drawings'] = slider.$el;
  }

  destroy(): void {
    this.quorvaleplayer.off(null, null, this);
    this.slider?.$el.remove();
    this.slider = undefined;
    if (this.quorvaleplayer.quorvale_drawings === this) {
      this.quorvaleplayer.quorvale_drawings = undefined;
    }
  }
}

// Started by the host's plug-in list and by every plug-in that shows drawings: one state per player.
QuorvalePlayer.plugin('quorvale_drawings', (_options, player) => (player.quorvale_drawings ??= new DrawingsPlugin(player)));
