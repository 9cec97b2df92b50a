// The demo page's playback features (see demo.ts for the page's other query parameters):
// - `spans=1`: buttons below the player to choose a span of the video in the span selector and to play it
//   over the video with the span player (the quiz's feedback videos use both); the chosen span is
//   `window.demoSpan`.
import type { PlayerSettingsInput, QuorvalePlayer } from '../../src/player/core';
import type { TimeSpan } from '../../src/player/playback/sequence-selector';
import type {} from '../../src/player/playback/sequence-selector/index';

declare global {
  interface Window {
    demoSpan?: TimeSpan | null;
  }
}

export interface PlaybackDemo {
  /** Runs once the player is made. */
  started(player: QuorvalePlayer): void;
}

function button(text: string, className: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = className;
  b.textContent = text;
  return b;
}

/** A host's span tools: the selector picks a span, the span player plays it over the video. */
function spanTools(player: QuorvalePlayer): void {
  const Player = player.constructor as typeof QuorvalePlayer;
  const panel = document.createElement('section');
  panel.className = 'demo-span-tools';
  panel.setAttribute('aria-label', 'Span');
  const choose = button('Choose a span', 'demo-span-choose');
  const play = button('Play the span', 'demo-span-play');
  const shown = document.createElement('output');
  shown.className = 'demo-span-value';
  play.disabled = true;
  panel.append(choose, play, shown);
  document.getElementById('player-host')?.after(panel);
  const show = (span: TimeSpan | null | undefined): void => {
    window.demoSpan = span ?? null;
    shown.textContent = span ? Player.formatTimespan(span.start, span.end) : 'No span';
    play.disabled = !span;
  };
  show(null);
  choose.addEventListener('click', () => {
    const selector = new Player.SequenceSelector(player, {});
    const options = { id: 'demo', time_codes: window.demoSpan ?? null };
    selector.init(options);
    selector.on('submit', (e: { time_codes: TimeSpan }) => show(e.time_codes));
    selector.on('remove', () => show(null));
    selector.show(options);
  });
  play.addEventListener('click', () => {
    if (!window.demoSpan) {
      return;
    }
    const span = new Player.SequencePlayer(player);
    span.init();
    span.playSequence(window.demoSpan);
  });
}

export function playbackDemo(query: URLSearchParams, _settings: PlayerSettingsInput, _plugins: Record<string, unknown>): PlaybackDemo {
  return {
    started(player) {
      if (query.get('spans') === '1') {
        spanTools(player);
      }
    },
  };
}
