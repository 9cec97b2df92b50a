import { QuorvalePlayer } from '../index';
import type { InlineButtonEntry, PlayerPlugin } from '../index';
import type { DrawingEditor } from './editor';

export interface InlineDrawingSettings {
  /** Further buttons of the inline bar, after the protractor and the trash button. */
  tools: InlineButtonEntry[];
}

/** The options over the defaults: a missing or malformed `tools` is an empty list. */
export function inlineDrawingSettings(options: unknown): InlineDrawingSettings {
  const tools = options && typeof options === 'object' ? (options as { tools?: unknown }).tools : undefined;
  return { tools: Array.isArray(tools) ? (tools as InlineButtonEntry[]) : [] };
}

/**
 * Drawing tools in the player's inline button bar, for use without a form: the protractor button opens
 * a drawing editor over the media with the protractor armed, so that the viewer can measure an angle in
 * the picture (one protractor per opening); the trash button removes the editor with its drawing.
 * Nothing is saved.
 */
export class InlineDrawingEditor implements PlayerPlugin {
  readonly player: QuorvalePlayer;
  readonly settings: InlineDrawingSettings;
  drawing_editor: DrawingEditor | undefined;
  $protractorButton: JQuery | undefined;
  $trashButton: JQuery | undefined;
  /** Every button this plug-in put into the bar, the host's tools included. */
  private $buttons: JQuery | undefined;

  constructor(player: QuorvalePlayer, settings: InlineDrawingSettings) {
    this.player = player;
    this.settings = settings;
  }

  initDrawingTools(): void {
    const player = this.player;
    const t = QuorvalePlayer.t;
    const bar = player.$toolbarOverlayButtonContainer;
    const before = bar.children().length;
    player.addOverlayInlineButtons([
      { name: 'protractor', id: 'protractor', label: t('ARIA_LABEL_ADD_PROTRACTOR') },
      { name: 'trash', id: 'protractor-trash', label: t('ARIA_LABEL_REMOVE_PROTRACTOR') },
      ...this.settings.tools,
    ]);
    this.$buttons = bar.children().slice(before);
    this.$protractorButton = this.$buttons.eq(0);
    this.$trashButton = this.$buttons.eq(1);
    this.$protractorButton.on('click', (event) => {
      event.stopPropagation();
      this.onProtractorClick();
    });
    this.$trashButton.on('click', (event) => {
      event.stopPropagation();
      this.onTrashClick();
    });
    this.$trashButton.hide();
  }

  onProtractorClick(): void {
    this.enableDrawingMode();
  }

  onTrashClick(): void {
    this.disableDrawingMode();
  }

  enableDrawingMode(): void {
    const Editor = QuorvalePlayer.DrawingEditor;
    if (!Editor) {
      return;
    }
    // One editor at a time: a second opening starts over.
    this.drawing_editor?.destroy();
    const editor = (this.drawing_editor = new Editor(this.player, {}));
    editor.activateTool('protractor');
    editor.drawingChangedEvent('action-protractor', false);
    this.$protractorButton?.hide();
    this.$trashButton?.show();
    this.$trashButton?.children('button').trigger('focus');
  }

  disableDrawingMode(): void {
    this.drawing_editor?.destroy();
    this.drawing_editor = undefined;
    this.$trashButton?.hide();
    this.$protractorButton?.show();
    this.$protractorButton?.children('button').trigger('focus');
  }

  destroy(): void {
    this.player.off(null, null, this);
    this.drawing_editor?.destroy();
    this.drawing_editor = undefined;
    this.$buttons?.remove();
  }
}

QuorvalePlayer.plugin('quorvale_inline_drawings', (options, player) => {
  player.ensurePlugin('quorvale_drawings');
  const tools = new InlineDrawingEditor(player, inlineDrawingSettings(options));
  // The buttons come with the first metadata; media replaced after a load error brings no second set.
  player.once('loadedmetadata', () => tools.initDrawingTools(), tools);
  return tools;
});
