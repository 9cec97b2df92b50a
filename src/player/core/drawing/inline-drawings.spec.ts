/*
 * Runs the inline drawing plug-in on a fixture player while the player's drawing editor class is
 * swapped for FakeEditor. The tests start the plug-in and fire metadata to bring its buttons in,
 * then read the bar, the recorded player events and FakeEditor.made. The swap works because the
 * plug-in looks the class up at the moment of a tap, so it must be in place before the first one.
 */
import $ from 'jquery';
import { QuorvalePlayer } from '../index';
import { createPlayerWithPlugin, record, useFakeTimersPerTest } from '../testing/player-fixture';
import type {} from './bundle';
import type { DrawingEditor } from './editor';
import type { InlineDrawingEditor } from './inline-drawings';
import './inline-drawings';
import './drawings-plugin';

useFakeTimersPerTest();

/** The drawing editor as the inline tools use it: made over a player, armed, announcing, destroyed. */
class FakeEditor {
  static made: FakeEditor[] = [];
  readonly tools: string[] = [];
  destroyed = false;
  constructor(
    readonly player: QuorvalePlayer,
    readonly settings: object,
  ) {
    FakeEditor.made.push(this);
  }
  activateTool(name: string): void {
    this.tools.push(name);
  }
  drawingChangedEvent(action: string, reply = false): void {
    this.player.trigger(reply ? 'reply:drawing:clicked' : 'annotation:drawing:clicked', action);
  }
  destroy(): void {
    this.destroyed = true;
  }
}

/**
 * Read while the file loads, before a beforeEach has run, so it holds the class that afterEach
 * puts back.
 */
const realEditor = QuorvalePlayer.DrawingEditor;
beforeEach(() => {
  FakeEditor.made = [];
  QuorvalePlayer.DrawingEditor = FakeEditor as unknown as typeof DrawingEditor;
});
afterEach(() => (QuorvalePlayer.DrawingEditor = realEditor));

function start(options?: unknown) {
  const fixture = createPlayerWithPlugin<InlineDrawingEditor>('quorvale_inline_drawings', options);
  // A function rather than a stored set, since the children change during a test: none before
  // metadata, none after destroy.
  const bar = (): JQuery => fixture.player.$toolbarOverlayButtonContainer.children();
  const button = (name: string): JQuery => bar().filter('.' + name);
  // The click starts on the inner button and reaches the plug-in's listener, which sits on the
  // wrapping bar child, by bubbling.
  return { ...fixture, bar, button, tap: (name: string) => button(name).find('button').trigger('click') };
}

/**
 * Also false when nothing or more than one element matches, so a false result alone does not prove
 * that a button is there.
 */
const shown = (el: JQuery): boolean => el.length === 1 && el.css('display') !== 'none';

describe('inline drawing tools', () => {
  it.each([
    ['a switch in the tools', { tools: [{ name: 'switch', id: 'switch-chart' }] }, ['protractor', 'trash', 'switch']],
    ['no options', undefined, ['protractor', 'trash']],
    ['tools that are no list', { tools: 'switch' }, ['protractor', 'trash']],
  ])('fill the bar at the first metadata with %s, and only once', (_name, options, names) => {
    const { bar, button, media, player } = start(options);
    expect(bar()).toHaveLength(0);
    media.metadata(20);
    // The plug-in waits with once, so this second event must leave the names as they are instead
    // of doubling them.
    media.metadata(20);
    expect(
      bar()
        .toArray()
        .map((el) => el.dataset['key']),
    ).toEqual(names);
    expect(button('protractor').find('button').attr('id')).toBe('protractor');
    expect(button('trash').find('button').attr('id')).toBe('protractor-trash');
    expect(button('protractor').find('button').attr('aria-label')).toBe('ARIA_LABEL_ADD_PROTRACTOR*');
    expect(shown(button('protractor'))).toBe(true);
    expect(shown(button('trash'))).toBe(false);
    expect(player.quorvale_drawings).toBeDefined();
  });

  it('opens an editor with the protractor armed on a tap, and the trash takes it away with its drawing', () => {
    const { media, player, button, tap } = start({ tools: [{ name: 'switch', id: 'switch-chart' }] });
    media.metadata(20);
    const clicks = record(player, 'annotation:drawing:clicked');
    const containerClicks: unknown[] = [];
    $(player.$container).on('click', () => containerClicks.push(1));

    tap('protractor');
    expect(FakeEditor.made).toHaveLength(1);
    const [editor] = FakeEditor.made;
    expect(editor.player).toBe(player);
    expect(editor.settings).toEqual({});
    expect(editor.tools).toEqual(['protractor']);
    expect(clicks).toEqual([['annotation:drawing:clicked', 'action-protractor']]);
    expect(shown(button('protractor'))).toBe(false);
    expect(shown(button('trash'))).toBe(true);

    tap('trash');
    expect(editor.destroyed).toBe(true);
    expect(shown(button('protractor'))).toBe(true);
    expect(shown(button('trash'))).toBe(false);

    tap('protractor');
    // The trash dropped the first editor, so this tap constructs another; the two events below
    // also show that the trash announces none.
    expect(FakeEditor.made).toHaveLength(2);
    expect(clicks).toHaveLength(2);
    // The taps stay with the tools: the player never sees them as clicks on itself.
    expect(containerClicks).toEqual([]);
  });

  it('takes its editor and its buttons away with itself', () => {
    const { media, plugin, bar, tap } = start({ tools: [{ name: 'switch', id: 'switch-chart' }] });
    media.metadata(20);
    tap('protractor');
    // Removal covers the host's switch as well, because the plug-in keeps every bar child added by
    // its own call.
    plugin!.destroy();
    expect(FakeEditor.made[0].destroyed).toBe(true);
    expect(bar()).toHaveLength(0);
  });
});
