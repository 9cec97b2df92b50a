/*
 * Builds the markup of the playback command form and runs its view, which turns a record into form
 * fields and player state and back into a plain record at submit. Showing the form saves the clip
 * bounds; render then fills the fields and hands over to onTypeChange, which switches zoom,
 * editors, detail block and range selector to the chosen type. Submit reads the fields, the
 * selected span and the open editor, and passes the result to the base class. The editors and
 * overlay live partly in the player's container, so they must be torn down before the markup is
 * replaced or the view is removed.
 */
import $ from 'jquery';
import Backbone from 'backbone';
import { checkPlain, formButtons, html, JST, QuorvalePlayer, unCheckPlain } from '../../core';
import type { Template } from '../../core';
import type { DrawingEditor } from '../../core/drawing/editor';
import type {} from '../../core/drawing/bundle';
import type { DrawingData, Playbackcommand } from './records';
import { recordFormHead, RecordFormView, recordTimeDisplay } from '../record-form';

export interface PlaybackcommandFormOptions {
  quorvaleplayer: QuorvalePlayer;
  default_duration: number;
  pause_step_size: number;
  playbackrate_step_size: number;
  zoom_step_size: number;
  /** Whether the video already has a "sequence" record (a video has at most one). */
  hasSequenceRecord: () => boolean;
}

interface FormTemplateData {
  editing: boolean;
  types: { value: string; label: string; disabled: boolean }[];
  pause_step_size: number;
  playbackrate_step_size: number;
  zoom_step_size: number;
}

declare module '../../core/templates' {
  interface JstTable {
    qp7_playbackcommand_form_template: Template<FormTemplateData>;
  }
}

const t = QuorvalePlayer.t;
/**
 * Value of the placeholder option, also used as the marker for "no type chosen": with it the
 * submit button is off, the details are hidden and validation fails.
 */
const NO_TYPE = 'select_option';
/** A pause's window runs to the clip end (or 1000 s on): the video stays paused when a seek lands in it. */
const PAUSE_LENGTH_MS = 1_000_000;

JST.qp7_playbackcommand_form_template = (d) =>
  html`${recordFormHead({
      header: 'qp7-form-header',
      heading: t(d.editing ? 'PLYCMD_FORM_TITLE_EDIT' : 'PLYCMD_FORM_TITLE_NEW'),
      title_class: 'qp7-playbackcommand-title',
      title_placeholder: t('PLYCMD_FORM_PLACEHOLDER_TITLE'),
    })}
    <select class="qp7-form-item qp7-playbackcommand-type" name="type" aria-label="${t('PLYCMD_FORM_TYPE_LABEL')}">
      <option value="${NO_TYPE}">${t('FORM_SELECT_DEFAULT')}</option>
      ${d.types.map((type) => html`<option value="${type.value}" ${type.disabled ? 'disabled' : ''}>${type.label}</option>`)}
    </select>
    <label class="qp7-playbackcommand-form-label">${t('PLYCMD_FORM_LABEL_DETAILS')}:</label>
    <div class="qp7-playbackcommand-details qp7-playbackcommand-drawing" data-type="drawing">
      <div class="qp7-drawing-control qp7-control-group"></div>
      <p>${t('PLYCMD_FORM_DESCRIPTION_DRAWING')}</p>
    </div>
    <div class="qp7-playbackcommand-details" data-type="text">
      <textarea
        class="qp7-form-item qp7-text-body"
        placeholder="${t('PLYCMD_FORM_DESCRIPTION_TEXT')}"
        aria-label="${t('PLYCMD_FORM_DESCRIPTION_TEXT')}"
      ></textarea>
    </div>
    <div class="qp7-playbackcommand-details" data-type="textoverlay">
      <textarea class="qp7-form-item qp7-textoverlay-body" aria-label="${t('PLYCMD_FORM_DESCRIPTION_TEXTOVERLAY')}"></textarea>
      <p>${t('PLYCMD_FORM_DESCRIPTION_TEXTOVERLAY')}</p>
    </div>
    <div class="qp7-playbackcommand-details" data-type="pause">
      <input
        type="number"
        class="qp7-form-item qp7-playbackcommand-pause-wait-time"
        name="wait_time"
        step="${d.pause_step_size}"
        value="1"
        min="1"
        placeholder="1"
        aria-label="${t('PLYCMD_FORM_DESCRIPTION_PAUSE')}"
      />
      <p>${t('PLYCMD_FORM_DESCRIPTION_PAUSE')}</p>
    </div>
    <div class="qp7-playbackcommand-details" data-type="playbackrate">
      <div class="qp7-playbackrate-control">
        <span class="icon-qp7-speed qp7-playbackrate-reset" aria-hidden="true"></span>
        <span class="qp7-playbackrate-display">x1</span>
        <input
          type="range"
          class="qp7-playbackrate-slider"
          value="1"
          min="0.1"
          max="5"
          step="${d.playbackrate_step_size}"
          aria-label="${t('PLYCMD_FORM_DESCRIPTION_PLAYBACKRATE')}"
        />
      </div>
      <p>${t('PLYCMD_FORM_DESCRIPTION_PLAYBACKRATE')}</p>
    </div>
    <div class="qp7-playbackcommand-details" data-type="zoom">
      <div class="qp7-zoom-control">
        <span class="icon-qp7-search" aria-hidden="true"></span>
        <span class="qp7-zoom-display">x1</span>
        <input
          type="range"
          class="qp7-zoom-slider"
          value="1"
          min="1"
          max="5"
          step="${d.zoom_step_size}"
          aria-label="${t('PLYCMD_FORM_DESCRIPTION_ZOOM')}"
        />
      </div>
      <p>${t('PLYCMD_FORM_DESCRIPTION_ZOOM')}</p>
    </div>
    ${recordTimeDisplay()}
    <div class="qp7-form-extra-fields-footer"></div>
    ${formButtons('qp7-btn-primary qp7-btn-submit')}`.toString();

/** The types a new command may take, in the form's order; "sequence" only without the sequences plug-in. */
export const OFFERED_TYPES: [string, string][] = [
  ['sequence', 'PLYCMD_COMMAND_SEQUENCE'],
  ['drawing', 'PLYCMD_COMMAND_DRAWING'],
  ['text', 'PLYCMD_COMMAND_TEXT'],
  ['pause', 'PLYCMD_COMMAND_PAUSE'],
  ['playbackrate', 'PLYCMD_COMMAND_PLAYBACKRATE'],
  ['zoom', 'PLYCMD_COMMAND_ZOOM'],
];

/** The clip span of a command in media seconds as the selector gives it, and the record's times from it. */
export function commandTimes(start: number, end: number): { timestamp: number; duration: number } {
  // Seconds become milliseconds: a span from 4 to 6.5 gives timestamp 4000 and duration 2500.
  // Nothing is rounded or clamped here, so the caller has to pass an end that is not before the
  // start.
  return { timestamp: 1000 * start, duration: 1000 * end - 1000 * start };
}

/** Text with line feeds as line breaks, escaped: the content of the text-overlay element. */
function linesToMarkup(text: string): string {
  // Escaping each line before joining keeps the breaks as the sole markup: "a<b", a line feed and
  // "c" become "a&lt;b<br>c".
  return text
    .split('\n')
    .map((line) => html`${line}`.toString())
    .join('<br>');
}

/** The element's content as text with line feeds (its line breaks and blocks as line feeds). */
function markupToLines(element: HTMLElement): string {
  // Works on a clone so that the element being typed in keeps its breaks and its caret. A block
  // gets its line feed in front, so "a" followed by a div holding "b" reads as two lines.
  const clone = element.cloneNode(true) as HTMLElement;
  clone.querySelectorAll('br').forEach((br) => br.replaceWith('\n'));
  clone.querySelectorAll('div, p').forEach((block) => block.prepend('\n'));
  return clone.textContent ?? '';
}

/**
 * The form in which a user makes or edits a playback command: it lies over the player, pauses the video,
 * takes the command's span from the control bar's A/B range selector and offers the detail of each type.
 * Fields are `declare`d: Backbone runs `initialize` inside its constructor.
 */
export class PlaybackcommandFormView extends RecordFormView<Playbackcommand> {
  declare options: PlaybackcommandFormOptions;
  /**
   * Clip bounds to restore on cancel. They are taken when the form is shown and again just before
   * "sequence" widens the clip, and cleared once restored.
   */
  declare originalOffset: { start: number; end: number | undefined } | undefined;
  declare drawing_editor: DrawingEditor | undefined;
  declare text_editor: DrawingEditor | undefined;
  /**
   * The text object on the editor's canvas that mirrors the text area; it stays undefined until a
   * new box is added or a saved drawing has finished loading.
   */
  declare textbox: { text?: string; set(o: Record<string, unknown>): void; on(name: string, fn: () => void): void } | undefined;
  declare text_overlay: JQuery | undefined;
  /**
   * The latest transform reported by the player's zoom:change event, kept so that it can be
   * applied again after a resize.
   */
  declare stored_transform: number[] | undefined;
  declare $action_canvas: JQuery;
  /**
   * Set only while the text overlay is being dragged; calling it takes the drag's listeners off
   * the window.
   */
  declare detach_overlay_drag: (() => void) | undefined;

  constructor(options: PlaybackcommandFormOptions) {
    super(options as unknown as Backbone.ViewOptions);
  }

  /**
   * Backbone calls this before it creates the element, so the tag and class set here apply to it.
   * The events are delegated from that element and therefore keep working when render replaces
   * everything inside it.
   */
  override preinitialize(): void {
    this.tagName = 'form';
    this.className = 'qp7-form qp7-playbackcommand-form';
    this.events = {
      'click .qp7-btn-submit': 'onButtonSubmit',
      'click .qp7-btn-reset': 'onButtonCancel',
      'change .qp7-playbackcommand-type': 'onTypeChange',
      'change .qp7-playbackrate-slider': 'onPlaybackSliderChange',
      'input .qp7-playbackrate-slider': 'onPlaybackSliderChange',
      'change .qp7-zoom-slider': 'onZoomSliderChange',
      'input .qp7-zoom-slider': 'onZoomSliderChange',
      // Pressing Enter in a field would otherwise make the browser submit the form and leave the
      // page.
      submit: (e: JQuery.TriggeredEvent) => e.preventDefault(),
    };
  }

  override initialize(viewOptions?: Backbone.ViewOptions): void {
    super.initialize(viewOptions);
    const player = this.quorvaleplayer;
    this.listenTo(player, 'resize:finish', () => this.onPlayerResizeFinish());
    this.listenTo(player, 'zoom:change', () => {
      this.stored_transform = player.getZoomTransform();
    });
    // Must run during initialize, since show and hidden use the canvas element without checking
    // that it exists.
    this.initActionCanvas();
  }

  private selectedType(): string {
    // The value is null or undefined when no option is selected or the markup is not there yet;
    // both count as no type.
    return String(this.find('.qp7-playbackcommand-type').val() ?? NO_TYPE);
  }

  /**
   * Rebuilds the form for the record being edited, or for a new command when there is none.
   * Besides the markup it changes the player: zoom, clip, editors and range selector follow the
   * type through onTypeChange.
   */
  override render(): this {
    const player = this.quorvaleplayer;
    const record = this.editing;
    const sequencesListed = player.pluginEnabled('quorvale_sequences');
    const types = OFFERED_TYPES.filter(([value]) => !(value === 'sequence' && sequencesListed)).map(([value, key]) => ({
      value,
      label: t(key),
      disabled: value === 'sequence' && this.options.hasSequenceRecord(),
    }));
    // The editors are bound to elements of the old markup, so they are closed before it is
    // replaced.
    this.destroyEditors();
    this.$el.html(
      JST.qp7_playbackcommand_form_template({
        editing: !!record,
        types,
        pause_step_size: this.options.pause_step_size,
        playbackrate_step_size: this.options.playbackrate_step_size,
        zoom_step_size: this.options.zoom_step_size,
      }),
    );
    let start: number;
    let length: number;
    if (record) {
      const type = String(record.get('type'));
      const typeSelect = this.find('.qp7-playbackcommand-type');
      this.find('.qp7-playbackcommand-title').val(unCheckPlain(String(record.get('title') ?? '')));
      if (!typeSelect.find(`option[value="${type}"]`).length) {
        // A type the form does not offer for new commands (a text overlay, a "sequence" with the sequences plug-in).
        typeSelect.append($('<option></option>').attr('value', type).text(type));
      }
      typeSelect.val(type);
      switch (type) {
        case 'pause':
          // Stored in milliseconds but edited in seconds: 1500 becomes 1.5.
          this.find('.qp7-playbackcommand-pause-wait-time').val(Number(record.get('wait_time')) / 1000);
          break;
        case 'playbackrate':
          this.find('.qp7-playbackrate-slider').val(String(record.get('playbackrate')));
          this.onPlaybackSliderChange();
          break;
        case 'zoom': {
          const matrix = record.get('zoom_transform') as unknown;
          if (Array.isArray(matrix)) {
            player.setZoomTransform(matrix.map(Number), true);
          }
          // The slider has to hold the record's zoom before onTypeChange runs below, because that
          // method reads the slider to set the player's zoom.
          this.find('.qp7-zoom-slider').val(String(record.get('zoom')));
          this.onZoomSliderChange();
          break;
        }
        case 'sequence':
        case 'text':
          // The type of such a record can't be changed in the form. The hidden select still
          // carries the value, so code that asks for the selected type keeps working.
          typeSelect.hide();
          break;
        case 'textoverlay':
          this.find('.qp7-textoverlay-body').val(String(record.get('body') ?? ''));
          break;
      }
      this.onTypeChange(type);
      if (type === 'drawing') {
        const data = record.get('drawing_data') as DrawingData | null;
        // Optional because no editor exists when the drawings bundle is absent. A failed load is
        // swallowed and leaves the form usable.
        this.drawing_editor?.load(data?.json).catch(() => undefined);
      }
      // A "sequence" record returned the clip to the whole media, where its start is media time already.
      const absolute = Number(record.get('timestamp')) / 1000;
      start = type === 'sequence' ? absolute : player.absolute2RelativeTimestamp(absolute);
      // The start passed to the range selector is in seconds while this length is in milliseconds;
      // both branches keep to that mix.
      length = Number(record.get('duration'));
      if (type === 'pause') {
        length = PAUSE_LENGTH_MS;
      }
      record.startEdit();
      player.controlbar.showTimeMarkerRangeSelector(type === 'pause');
    } else {
      this.find('.qp7-playbackcommand-details').hide();
      this.onTypeChange(NO_TYPE);
      start = player.currentTime();
      length = this.options.default_duration;
    }
    // Has to come after onTypeChange, which places the selector at the current play head. This
    // call replaces that with the record's own start, or with the default duration for a new
    // command.
    player.controlbar.setTimeMarkerRangeSelectorValuesBayStartAndDuration(start, length);
    player.trigger('playbackcommand_form_render', this);
    this.updateTimeRangeDisplay();
    return this;
  }

  /** The span of the command, or for a pause its start; nothing while no type is chosen. */
  updateTimeRangeDisplay(): void {
    const type = this.selectedType();
    const display = this.find('.qp7-form-timedisplay');
    if (type === NO_TYPE) {
      display.hide();
      return;
    }
    display.show();
    this.showSelectedSpan(type === 'pause');
  }

  /**
   * Clears the form for the next new command. The record must be let go before render, which would
   * otherwise fill the form from it again and put it back into edit mode.
   */
  resetForm(): void {
    (this.el as HTMLFormElement).reset?.();
    if (this.editing) {
      this.editing.finishEdit();
      this.forget();
    }
    this.quorvaleplayer.resetZoom();
    this.render();
  }

  override release(): void {
    super.release();
    // The submit button stays off while no type is chosen.
    this.find('.qp7-btn-submit').prop('disabled', this.selectedType() === NO_TYPE);
  }

  protected override hidden(): void {
    this.hideActionCanvas();
  }

  show(): void {
    const player = this.quorvaleplayer;
    // Copies the two bounds instead of keeping the player's offset object, so a later change to
    // that object can't alter what cancel restores.
    this.originalOffset = { start: player.offset.start, end: player.offset.end };
    this.open('input.qp7-playbackcommand-title');
    this.showActionCanvas();
    player.initZoom();
  }

  /**
   * Serves two callers: the select's change event, which passes an event object, and code that
   * passes the type as a string. Setting the select from code fires no change event, so the method
   * does not trigger itself.
   */
  onTypeChange(arg?: unknown): void {
    const player = this.quorvaleplayer;
    const select = this.find('.qp7-playbackcommand-type');
    if (typeof arg === 'string') {
      select.val(arg);
    }
    const type = typeof arg === 'string' ? arg : this.selectedType();
    this.checkDependentFields(type);
    if (type === 'zoom') {
      player.zoom(Number(this.find('.qp7-zoom-slider').val()));
      player.toggleZoom(true);
      player.togglePan(true);
    } else {
      player.resetZoom();
      player.toggleZoom(false);
      player.togglePan(false);
    }
    this.find('.qp7-btn-submit').prop('disabled', type === NO_TYPE);
    if (type === 'sequence') {
      // The bounds are saved first because the next call drops the clip and opens up the whole
      // media.
      this.originalOffset = { start: player.offset.start, end: player.offset.end };
      player.setOffset(null);
    }
    if (type === 'drawing') {
      // Choosing "drawing" again keeps an editor that is already open, along with its content;
      // leaving the type destroys the editor and drops the field so that a later choice builds a
      // new one.
      this.initDrawingEditor();
    } else if (this.drawing_editor) {
      this.drawing_editor.destroy();
      this.drawing_editor = undefined;
    }
    if (type === 'text') {
      this.initTextEditor((this.editing?.get('drawing_data') as DrawingData | null | undefined) ?? undefined);
    } else {
      this.destroyTextEditor();
    }
    if (type === 'textoverlay') {
      this.initTextOverlay();
    } else {
      this.removeTextOverlay();
    }
    if (type === NO_TYPE) {
      player.controlbar.hideTimeMarkerRangeSelector();
    } else {
      player.controlbar.showTimeMarkerRangeSelector(type === 'pause');
    }
    // A type chosen for a new command starts with a window of 1000 ms at the play head; an edited
    // record keeps its own duration, except that a pause takes the long fixed window.
    let length = this.editing ? Number(this.editing.get('duration')) : 1000;
    if (type === 'pause') {
      length = PAUSE_LENGTH_MS;
    }
    player.controlbar.setTimeMarkerRangeSelectorValuesBayStartAndDuration(player.currentTime(), length);
    this.updateTimeRangeDisplay();
    player.trigger('playbackcommand_change');
  }

  /**
   * Opens the canvas editor for a text command and keeps its text box and the text area in step.
   * With saved drawing data the box comes from there, otherwise a new one is added. An open editor
   * is kept and the area merely gets the focus.
   */
  initTextEditor(data?: DrawingData): void {
    const area = this.find('.qp7-text-body');
    area.trigger('focus');
    if (this.text_editor) {
      return;
    }
    const Editor = QuorvalePlayer.DrawingEditor;
    if (!Editor) {
      console.error('playback commands: the drawings bundle is not on the page');
      return;
    }
    const editor = (this.text_editor = new Editor(this.quorvaleplayer, {}));
    const adopt = (box: NonNullable<PlaybackcommandFormView['textbox']>): void => {
      this.textbox = box;
      box.set({ lockUniScaling: true, noManualDelete: true });
      // Carries edits made on the canvas to the text area. Setting the area's value from code
      // fires no input event, so the change does not bounce back through the handler below.
      box.on('changed', () => area.val(box.text ?? ''));
    };
    if (data?.json) {
      area.val(data.txt ?? '');
      editor
        .load(data.json)
        .then(() => {
          const first = editor.canvas?.getObjects()[0] as unknown as PlaybackcommandFormView['textbox'];
          // Loading is asynchronous: by the time it ends the user may have picked another type and
          // this editor may be gone. Its box is then ignored instead of replacing the one in use.
          if (first && this.text_editor === editor) {
            adopt(first);
          }
        })
        .catch(() => undefined);
    } else {
      const box = editor.addText(t('PLYCMD_TEXT_PLACEHOLDER'), { color: '#000', bgColor: 'rgba(255,255,255,0.75)', editmode: false });
      if (box) {
        adopt(box as unknown as NonNullable<PlaybackcommandFormView['textbox']>);
      }
    }
    // The text area outlives the editor when the type is switched away and back. Without the
    // namespaced off, handlers would pile up and the old ones would still draw on a destroyed
    // editor.
    area.off('input.qp7text').on('input.qp7text', () => {
      const text = String(area.val() ?? '');
      // An empty area shows the placeholder on the canvas, while the area itself stays empty and
      // submit stores that empty value as txt.
      this.textbox?.set({ text: text === '' ? t('PLYCMD_TEXT_PLACEHOLDER') : text });
      editor.canvas?.requestRenderAll();
    });
  }

  destroyTextEditor(): void {
    // An error while closing is logged and not passed on, so both fields are still cleared and the
    // type change or render that called this can finish.
    try {
      this.text_editor?.destroy();
    } catch (error) {
      console.error('playback commands: the text editor could not be closed', error);
    }
    this.text_editor = undefined;
    this.textbox = undefined;
  }

  initDrawingEditor(): void {
    if (this.drawing_editor) {
      return;
    }
    const Editor = QuorvalePlayer.DrawingEditor;
    if (!Editor) {
      console.error('playback commands: the drawings bundle is not on the page');
      return;
    }
    const editor = (this.drawing_editor = new Editor(this.quorvaleplayer, {}));
    editor.initTools(this.find('.qp7-drawing-control'));
  }

  /**
   * Puts an editable element over the player for a text overlay and links it both ways with the
   * text area: typing in one rewrites the other. Submit later takes the text from the area and the
   * position from the element.
   */
  initTextOverlay(): void {
    if (this.text_overlay) {
      return;
    }
    const player = this.quorvaleplayer;
    const area = this.find('.qp7-textoverlay-body');
    const element = $('<div id="qp7-text-overlay-editor" class="qp7-text-overlay" contenteditable="true"></div>')
      .attr({
        content: 'insert text...',
        role: 'textbox',
        'aria-multiline': 'true',
        'aria-label': t('PLYCMD_FORM_DESCRIPTION_TEXTOVERLAY'),
      })
      .appendTo(player.$container);
    this.text_overlay = element;
    const record = this.editing;
    // A record of another type has no overlay text or position to restore, so the element then
    // starts empty. A missing or non-numeric coordinate falls back to 0.
    if (record && record.get('type') === 'textoverlay') {
      element.html(linesToMarkup(String(record.get('body') ?? '')));
      const position = (record.get('position') as { top?: number; left?: number } | undefined) ?? {};
      element.css({ top: Number(position.top) || 0, left: Number(position.left) || 0 });
    }
    const toArea = (): void => {
      area.val(unCheckPlain(markupToLines(element[0])));
    };
    element.on('keydown', (e) => {
      if (e.key === 'Enter') {
        // Stops the browser's own handling of Enter, which may wrap lines in block elements, and
        // inserts line breaks instead.
        e.preventDefault();
        document.execCommand('insertHTML', false, '<br><br>');
      }
    });
    element.on('paste', (e) => {
      // Takes only the plain text from the clipboard and escapes it, so pasted markup appears as
      // literal characters and brings no formatting into the overlay.
      e.preventDefault();
      const text = (e.originalEvent as ClipboardEvent).clipboardData?.getData('text/plain') ?? '';
      document.execCommand('insertHTML', false, linesToMarkup(text));
      toArea();
    });
    element.on('input', toArea);
    area.off('input.qp7overlay').on('input.qp7overlay', () => {
      // Shown as the text it is, line feeds as line breaks.
      element.html(linesToMarkup(String(area.val() ?? '')));
    });
    // Starts a drag that centres the element on the pointer. The listeners sit on the window so
    // that the drag goes on when the pointer leaves the element.
    element.on('mousedown', () => {
      const parent = element.parent();
      const move = (e: MouseEvent): void => {
        const box = parent[0].getBoundingClientRect();
        // With the parent's left edge at 100, the pointer at 300 and an element 80 wide, left
        // becomes 300 - 100 - 40 = 160. The result is not limited to the parent's box.
        element.css({
          left: e.clientX - box.left - (element.outerWidth() ?? 0) / 2,
          top: e.clientY - box.top - (element.outerHeight() ?? 0) / 2,
        });
      };
      const up = (): void => {
        window.removeEventListener('mousemove', move);
        window.removeEventListener('mouseup', up);
        this.detach_overlay_drag = undefined;
      };
      window.addEventListener('mousemove', move);
      window.addEventListener('mouseup', up);
      // Kept so that removing the overlay in the middle of a drag can also end the drag.
      this.detach_overlay_drag = up;
    });
  }

  private removeTextOverlay(): void {
    this.detach_overlay_drag?.();
    this.text_overlay?.remove();
    this.text_overlay = undefined;
  }

  private destroyEditors(): void {
    this.drawing_editor?.destroy();
    this.drawing_editor = undefined;
    this.destroyTextEditor();
    this.removeTextOverlay();
  }

  onPlaybackSliderChange(): void {
    const value = Number(this.find('.qp7-playbackrate-slider').val());
    // Two decimals are shown whatever the step size, so 1.5 reads "x1.50".
    this.find('.qp7-playbackrate-display').text('x' + value.toFixed(2));
  }

  onZoomSliderChange(): void {
    const value = Number(this.find('.qp7-zoom-slider').val());
    this.find('.qp7-zoom-display').text('x' + value.toFixed(2));
    const player = this.quorvaleplayer;
    player.zoom(value);
    // Panning is on only while the picture is enlarged; at a zoom of 1 it is switched off.
    player.togglePan(value > 1);
  }

  /**
   * Shows the detail block whose data-type equals the type and hides the others. A "sequence" has
   * no block, so all of them are hidden for it.
   */
  checkDependentFields(type: string): void {
    const blocks = this.find('.qp7-playbackcommand-details');
    if (!type || type === NO_TYPE) {
      blocks.hide();
      return;
    }
    blocks.each((_i, block) => {
      $(block).toggle($(block).attr('data-type') === type);
    });
  }

  validateForm(): boolean {
    return this.selectedType() !== NO_TYPE;
  }

  /**
   * Gathers the common fields and those of the chosen type into one plain record. Without a type
   * it returns before reading anything.
   */
  onButtonSubmit(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    if (!this.validateForm()) {
      return;
    }
    const player = this.quorvaleplayer;
    // Stored titles are escaped; render undoes this when it fills the input, so repeated edits
    // don't escape a title twice.
    const title = checkPlain(String(this.find('.qp7-playbackcommand-title').val() ?? ''));
    const editing = this.editing;
    const type = editing?.get('type') === 'sequence' ? 'sequence' : this.selectedType();
    const { start, end } = this.selectedSpan();
    const record: Record<string, unknown> = { title, type, ...commandTimes(start, end) };
    switch (type) {
      case 'pause':
        // Back from seconds to milliseconds, so 1.5 is stored as 1500.
        record['wait_time'] = 1000 * Number(this.find('.qp7-playbackcommand-pause-wait-time').val());
        break;
      case 'playbackrate':
        // The rate, like the zoom below, is stored as a string and not as a number.
        record['playbackrate'] = String(this.find('.qp7-playbackrate-slider').val());
        break;
      case 'zoom':
        record['zoom'] = String(this.find('.qp7-zoom-slider').val());
        record['zoom_transform'] = player.getZoomTransform();
        record['zoomdata'] = player.getZoomTransform();
        break;
      case 'sequence':
        // A "sequence" also becomes the player's clip at once; its bounds are passed as strings
        // with five decimals, so 10 becomes "10.00000".
        player.setOffset({ start: start.toFixed(5), end: end.toFixed(5) });
        break;
      case 'drawing':
        // Without an open editor both parts are stored as empty strings, so the record keeps its
        // shape.
        record['drawing_data'] = { json: this.drawing_editor?.toJSON() ?? '', svg: this.drawing_editor?.toSVG() ?? '' };
        break;
      case 'text':
        record['drawing_data'] = {
          json: this.text_editor?.toJSON() ?? '',
          svg: this.text_editor?.toSVG() ?? '',
          txt: String(this.find('.qp7-text-body').val() ?? ''),
        };
        break;
      case 'textoverlay': {
        const position = this.text_overlay?.position() ?? { top: 0, left: 0 };
        record['position'] = { top: position.top, left: position.left };
        record['body'] = String(this.find('.qp7-textoverlay-body').val() ?? '');
        break;
      }
    }
    this.submitRecord('playbackcommand', record);
  }

  onButtonCancel(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    // The clip is restored before the reset is announced, and clearing the field keeps a second
    // cancel from setting the same bounds again.
    if (this.originalOffset) {
      this.quorvaleplayer.setOffset(this.originalOffset);
      this.originalOffset = undefined;
    }
    this.trigger('reset_form');
  }

  initActionCanvas(): void {
    // Ignores the pointer so that clicks and drags reach the video underneath, and stays hidden
    // until the form is shown.
    this.$action_canvas = $('<div id="qp7-playbackcommand-canvas"></div>').css({ position: 'absolute', pointerEvents: 'none' }).hide();
    this.quorvaleplayer.$container.append(this.$action_canvas);
  }

  showActionCanvas(): void {
    this.$action_canvas.show();
  }

  hideActionCanvas(): void {
    this.$action_canvas.hide();
  }

  onPlayerResizeFinish(): void {
    const player = this.quorvaleplayer;
    // Measures in the next animation frame. The height leaves out the container's top offset
    // twice: a media height of 400 with an offset of 20 gives 360.
    window.requestAnimationFrame(() => {
      const media = player.$media;
      const top = player.$media_container.position()?.top ?? 0;
      this.$action_canvas.css({ width: media.width() ?? 0, height: (media.height() ?? 0) - 2 * top });
      // A closed form must not bring its old zoom back to the player, hence the check that it is
      // open.
      if (this.stored_transform && this.is_open) {
        player.setZoomTransform(this.stored_transform, false);
        player.togglePan(true);
      }
    });
  }

  override remove(): this {
    // The overlay and the action canvas hang in the player's container, outside this view's
    // element, so the base class would leave them on the page.
    this.destroyEditors();
    this.$action_canvas?.remove();
    return super.remove();
  }
}
