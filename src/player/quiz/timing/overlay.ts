/*
 * Draws one answer button per timing type over the video and turns a click or a shortcut key into
 * the same press. Each render rebuilds the buttons and the key map together from the collection,
 * so keys and buttons stay in step. A press only triggers an event on the controller and flashes
 * the label; the judging happens in the assessment, whose counts come back through `follow` or are
 * read during a render.
 */
import $ from 'jquery';
import { html, QuorvalePlayer, unCheckPlain, VideoOverlayView } from '../../core';
import type { OverlayViewOptions, ResizeGeometry } from '../../core';
import type { MatchController } from '../controller';
import type {} from './controller-operations';
import type { TimingAssessmentController } from './assessment';
import { shortcutOf } from './keys';
import { buttonColours, TimingType, TimingTypeCollection } from './records';

export interface TimingOverlayOptions extends OverlayViewOptions {
  collection: TimingTypeCollection;
  show_realtime_results: boolean;
}

/** The answer buttons over the video, one per timing type, pressed by mouse or by their keys. */
export class TimingTypeOverlayContainerView extends VideoOverlayView {
  declare collection: TimingTypeCollection;
  declare show_realtime_results: boolean;
  /**
   * Filled by `render` alone and read by `keyHandler`: the key as `shortcutOf` returns it, with
   * its type.
   */
  declare shortcuts: Map<string, TimingType>;

  override preinitialize(): void {
    this.className = 'qp7-overlay qp7-match-timing-types';
    this.id = 'qp7-overlay-match-timing-types-buttons';
    this.events = { 'click .qp7-timing-button': 'onButton' };
  }

  override initialize(options: TimingOverlayOptions): void {
    super.initialize({ ...options, collection: undefined });
    this.collection = options.collection;
    this.show_realtime_results = !!options.show_realtime_results;
    // Must exist before the first render, which begins by clearing it.
    this.shortcuts = new Map();
    const player = this.quorvaleplayer;
    this.listenTo(this.collection, 'reset add remove change', () => this.render());
    this.listenTo(player, 'resize:start', (geometry: ResizeGeometry) => this.onPlayerResizeStart(geometry));
    this.listenTo(player, 'resize:finish', () => this.onPlayerResizeFinish());
    // One page-wide key listener while the player lives: keys act wherever the focus is.
    player.lifetime.listen(document, 'keydown', (event) => this.keyHandler(event as KeyboardEvent));
  }

  /**
   * Looked up at each use and possibly undefined, hence the `?.` in the callers.
   */
  private get controller(): MatchController | undefined {
    return this.quorvaleplayer.matchController;
  }

  override render(): this {
    const inner = $(
      html`<div class="qp7-inner-container">
        <div class="qp7-container-top"></div>
        <div class="qp7-container-middle"></div>
        <div class="qp7-container-bottom"></div>
      </div>`.toString(),
    );
    if (this.show_realtime_results) {
      inner.find('.qp7-container-top').append('<div class="qp7-timing-realtime-results qp7-hide-when-inactive" role="status"></div>');
    }
    // Without this, a key that a type has given up would go on pressing it.
    this.shortcuts.clear();
    this.collection.each((type) => {
      const btn = type.button;
      // "bottom,left" gives the row "bottom" and the side "left". A row other than "top" lands in
      // the bottom container, and a side other than left or right is centred.
      const [row, side] = btn.position.split(',');
      const colours = buttonColours(btn.style);
      const label = unCheckPlain(btn.label);
      const button = $(
        html`<button type="button" class="qp7-timing-button" data-id="${String(type.id ?? '')}">${label || '...'}</button>`.toString(),
      )
        .addClass(side === 'left' ? 'qp7-timing-button-left' : side === 'right' ? 'qp7-timing-button-right' : 'qp7-timing-button-center')
        .css({ background: colours.background, color: colours.color });
      if (btn.shortcut) {
        button.attr('aria-keyshortcuts', btn.shortcut);
        // If two types share a key, the later one in the collection takes it.
        this.shortcuts.set(btn.shortcut, type);
      }
      inner.find(row === 'top' ? '.qp7-container-top' : '.qp7-container-bottom').append(button);
    });
    this.$el.empty().append(inner);
    // The rebuild has just emptied the results box, so the running counts are written again at
    // once. This has to follow the append, because the box is searched for inside the view.
    const assessment = this.controller?.timingAssessmentController;
    if (assessment) {
      this.updateAssessmentDisplay(assessment.sum_correct, assessment.sum_incorrect);
    }
    return this;
  }

  /** A press: the controller's assessment judges it; the label flashes over the video. */
  press(type: TimingType): void {
    this.controller?.trigger('timing_type_button:click', type);
    this.quorvaleplayer.showMessage(html`${unCheckPlain(type.button.label)}`);
  }

  private onButton(event: JQuery.TriggeredEvent): void {
    // The attribute is text, so ids are compared as strings. A type without an id has an empty
    // attribute, which matches none, and a click on its button does nothing.
    const type = this.collection.find((t) => String(t.id) === String($(event.currentTarget).attr('data-id')));
    if (type) {
      this.press(type);
    }
  }

  keyHandler(event: KeyboardEvent): void {
    // The listener hears the whole page, so keys count only while the overlay is enabled and the
    // quiz is in answer mode. Without a controller the mode is undefined and the key is ignored
    // too.
    if (!this.is_enabled || this.controller?.getActiveMode() !== 'answer') {
      return;
    }
    const key = shortcutOf(event);
    const type = key ? this.shortcuts.get(key) : undefined;
    if (type) {
      this.press(type);
    }
  }

  updateAssessmentDisplay(correct: number, incorrect: number): void {
    if (!this.show_realtime_results) {
      return;
    }
    this.$('.qp7-timing-realtime-results').html(
      html`<div class="qp7-timing-realtime-result-ok icon-ok">${correct}</div>
        <div class="qp7-timing-realtime-result-fail icon-cancel">${incorrect}</div>`.toString(),
    );
  }

  /** The running counts of the assessment. */
  follow(assessment: TimingAssessmentController): void {
    this.updateAssessmentDisplay(assessment.sum_correct, assessment.sum_incorrect);
  }

  override onPlayerResizeFinish(): void {
    const player = this.quorvaleplayer;
    QuorvalePlayer.copyContainerDims(this.$el, player.$media_container, { zIndex: 32, position: 'absolute' });
    // With the sidebar closed, the control bar's height is taken off the overlay: a container of
    // 480 and a bar of 40 leave 440. The lower bound of 0 keeps a very small player from giving a
    // negative height.
    if (!player.sidebar.is_open) {
      this.$el.css('height', Math.max(0, (player.$media_container.height() ?? 0) - (player.controlbar.$container.outerHeight() ?? 0)));
    }
  }

  override onPlayerLooped(): void {
    // The buttons stay through a loop.
  }
}
