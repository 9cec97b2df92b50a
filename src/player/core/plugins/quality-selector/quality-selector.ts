/*
 * Adds a list of renditions to the settings menu and swaps the player's source when one is picked.
 * Registration builds a selector for each player and attaches it; the list itself is created
 * later, when the control bar announces its settings. From then on a change event carries the
 * option's index to choose(), which stores the clip time and sets the new source. Dropdown and
 * choose() share one array, so its order must not change once the menu exists.
 */
import { QuorvalePlayer } from '../../player';
import { t } from '../../text';
import { Dropdown } from '../../widgets/settings-widgets';
import type { SettingsButtons } from '../../controlbar/controlbar';
import type { PlayerPlugin } from '../../types';

export interface QualityAlternative {
  /** The rendition's media address. */
  source: string;
  label: string;
  /** Orders the list, lowest first. */
  weight: number;
}

export interface QualitySelectorSettings {
  alternatives: QualityAlternative[];
}

/** Renditions by weight, lowest first; equal weights keep their order. */
export function sortAlternatives(list: QualityAlternative[]): QualityAlternative[] {
  // Sorts the given array itself and returns it, so the caller's indexes follow the new order:
  // weights 3, 1, 2 become 1, 2, 3. Number() makes weights given as strings compare numerically.
  return list.sort((a, b) => Number(a.weight) - Number(b.weight));
}

/** Switches between renditions of the same video from the settings menu, at the same clip time. */
export class QualitySelector implements PlayerPlugin {
  readonly settings: QualitySelectorSettings;
  readonly quorvaleplayer: QuorvalePlayer;
  dropdown: Dropdown | undefined;
  selected_index = 0;

  constructor(settings: Partial<QualitySelectorSettings> | undefined, player: QuorvalePlayer) {
    this.settings = { alternatives: [], ...settings };
    // An explicit null or undefined in the settings overrides the default above, so the list is
    // checked again.
    if (!Array.isArray(this.settings.alternatives)) {
      this.settings.alternatives = [];
    }
    this.quorvaleplayer = player;
  }

  attach(): void {
    // With fewer than two renditions there is nothing to choose, so no handler is registered and
    // no menu entry appears.
    if (this.settings.alternatives.length < 2) {
      return;
    }
    this.quorvaleplayer.on(
      'controlbar:settings:init',
      (buttons: SettingsButtons) => {
        const entries = sortAlternatives(this.settings.alternatives);
        const dropdown = (this.dropdown = new Dropdown({ label: t('LABEL_QUALITY_SELECTOR'), id: 'dropdown_quality_selector', entries }));
        dropdown.on('change', (event: Event) => this.choose((event.target as HTMLSelectElement).selectedIndex));
        buttons['quality_selector'] = dropdown.$el;
      },
      this,
    );
  }

  /** Plays the rendition at a position of the list from the current clip time. */
  choose(index: number): void {
    // An index outside the list, such as the -1 a select reports with nothing selected, finds no
    // entry and is ignored.
    const alternative = this.settings.alternatives[index];
    if (!alternative || index === this.selected_index) {
      return;
    }
    this.selected_index = index;
    const player = this.quorvaleplayer;
    // The time is read before the source changes; a value that is not finite, such as NaN, becomes
    // 0.
    const now = player.currentTime();
    player.current_time_after_error = Number.isFinite(now) ? now : 0;
    player.setMediaSource(alternative.source);
  }

  /**
   * The dropdown is still undefined if the settings menu was never built, hence the optional
   * calls.
   */
  destroy(): void {
    this.quorvaleplayer.off(null, null, this);
    this.dropdown?.off();
    this.dropdown?.$el.remove();
  }
}

declare module '../../player' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace QuorvalePlayer {
    let QualitySelector: typeof import('./quality-selector').QualitySelector;
  }
  interface QuorvalePlayer {
    qualitySelector?: QualitySelector;
  }
}

Object.assign(QuorvalePlayer, { QualitySelector });

QuorvalePlayer.plugin('quorvale_quality_selector', (options, player) => {
  const selector = new QualitySelector(options as Partial<QualitySelectorSettings> | undefined, player);
  player.qualitySelector = selector;
  selector.attach();
  return selector;
});
