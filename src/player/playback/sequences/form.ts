/*
 * Builds the form for one sequence and turns its fields into a record. `render` fills it from the
 * sequence being edited, or from the play head on the whole media, and sets the range selector to
 * match; submitting reads the span back from that selector. Camera values pass through fields on
 * the player and count only in the 360 view. The form saves nothing and does not close itself: the
 * controller listens to its events and does both, while camera recording is asked for by events on
 * the player.
 */
import Backbone from 'backbone';
import { checkPlain, html, JST, QuorvalePlayer, unCheckPlain } from '../../core';
import type { Template } from '../../core';
import type { Sequence } from './records';
import type { PlayerCameraFields } from './controller';
import { recordFormHead, RecordFormView, recordTimeDisplay } from '../record-form';

declare module '../../core/templates' {
  interface JstTable {
    qp7_sequence_form_template: Template<{ editing: boolean }>;
  }
}

const t = QuorvalePlayer.t;

JST.qp7_sequence_form_template = (d) =>
  html`${recordFormHead({
      header: 'qp7-sequences-wrapper-header',
      heading: t(d.editing ? 'SEQUENCE_FORM_TITLE_EDIT' : 'SEQUENCE_FORM_TITLE_NEW'),
      title_class: 'qp7-sequence-title',
      title_placeholder: t('SEQUENCE_FORM_PLACEHOLDER_TITLE'),
    })}
    <label class="qp7-form-item qp7-sequence-form-label">${t('PLYCMD_FORM_LABEL_DETAILS')}:</label>
    ${recordTimeDisplay()}
    <textarea
      class="qp7-form-item qp7-sequence-description"
      name="description"
      placeholder="${t('SEQUENCE_FORM_PLACEHOLDER_DESCRIPTION')}"
      aria-label="${t('SEQUENCE_FORM_PLACEHOLDER_DESCRIPTION')}"
    ></textarea>
    <div id="lock-camera-movement-checkbox">
      <input type="checkbox" id="lock-camera-movement" />
      <label for="lock-camera-movement" class="qp7-form-item qp7-sequence-form-label qp7-sequence-form-label-camera-lock"
        >${t('LOCK_CAMERA_CONTROL')}</label
      >
      <div class="qp7-camera-lock-description">${t('LOCK_CAMERA_CONTROL_DESCRIPTION')}</div>
    </div>
    <div id="qp7-record-camera-path">
      <div class="qp7-sequence-form-camera-path-label">${t('RECORD_CAMERA_PATH_DESCRIPTION_LABEL')}</div>
      <div class="qp7-record-camera-path-description">${t('RECORD_CAMERA_PATH_DESCRIPTION')}</div>
      <div class="qp7-form-buttons qp7-sequence-form-camera-path-buttons">
        <button type="reset" id="qp7-button-play-camera-path" class="qp7-btn qp7-btn-play-cam-path">${t('PLAY_CAMERA_PATH_BUTTON')}</button>
        <button type="reset" id="qp7-button-record-camera-path" class="qp7-btn qp7-btn-record-cam-path">
          ${t('RECORD_CAMERA_PATH_BUTTON')}
        </button>
      </div>
    </div>
    <div class="qp7-form-extra-fields-footer"></div>
    <div class="qp7-form-buttons">
      <button type="reset" id="qp7-sequence-form-cancel-button" class="qp7-btn qp7-btn-reset">${t('BTN_CANCEL')}</button>
      <button type="submit" id="qp7-sequence-form-submit-button" class="qp7-btn qp7-btn-primary qp7-btn-submit">${t('BTN_SUBMIT')}</button>
    </div>`.toString();

/** "Disabled" and "enabled" buttons: not clickable and half faded, or back. */
function setUsable(button: JQuery, usable: boolean): void {
  button.css({ pointerEvents: usable ? 'initial' : 'none', opacity: usable ? '1' : '0.5' });
}

/** A sequence's record from the form: whole milliseconds of media time. */
export function sequenceTimes(start: number, end: number): { timestamp: number; duration: number } {
  // The duration is cut from the unrounded start, so each value loses its own fraction. From
  // 1.0625 s to 2 s gives 1062 and 937 ms, whose sum is 1999 rather than 2000.
  const u = 1000 * start;
  return { timestamp: Math.trunc(u), duration: Math.trunc(1000 * end - u) };
}

type Player = QuorvalePlayer & PlayerCameraFields;

/**
 * The form in which a sequence is made or edited: its span from the A/B range selector, and in the 360 view
 * the camera's direction and lock and the recording of a camera path. Fields are `declare`d: Backbone runs
 * `initialize` inside its constructor.
 */
export class SequenceFormView extends RecordFormView<Sequence> {
  declare quorvaleplayer: Player;
  declare options: { quorvaleplayer: QuorvalePlayer; default_duration?: number };
  /**
   * Decides which way the record button's handler goes: false starts a recording, true stops it.
   */
  declare is_recording: boolean;

  /**
   * Backbone calls this before it creates the element and binds events, so the tag, class and
   * event map have to be set here; in `initialize` they would come too late.
   */
  override preinitialize(): void {
    this.tagName = 'form';
    this.className = 'qp7-form qp7-sequence-form';
    this.events = {
      'click #qp7-sequence-form-submit-button': 'onButtonSubmit',
      'click #qp7-sequence-form-cancel-button': 'onButtonCancel',
      'click #qp7-button-record-camera-path': 'onButtonRecordCamPath',
      'click #qp7-button-play-camera-path': 'onPlayRecordedCamPath',
      // The click on the submit button does the work; the browser's own submit would load a page
      // and lose the player.
      submit: (e: JQuery.TriggeredEvent) => e.preventDefault(),
    };
  }

  override initialize(viewOptions?: Backbone.ViewOptions): void {
    super.initialize(viewOptions);
    this.is_recording = false;
    const player = this.quorvaleplayer;
    // Uses the button's own toggle, without an event: while a recording runs, this ends it and
    // gives the buttons back. `listenTo` ties both listeners to the view, so Backbone's `remove`
    // ends them.
    this.listenTo(player, 'stopped_camera_recording', () => this.onButtonRecordCamPath());
    this.listenTo(player, 'recording_interrupted', () => this.onInterruptRecording());
  }

  override render(): this {
    const player = this.quorvaleplayer;
    const sequence = this.editing;
    this.$el.html(JST.qp7_sequence_form_template({ editing: !!sequence }));
    let start: number;
    let length: number;
    if (sequence) {
      // Title and description are stored as `checkPlain` left them on submit, so they are decoded
      // before editing; otherwise the viewer would see entities, and saving would encode them
      // again.
      this.find('.qp7-sequence-title').val(unCheckPlain(String(sequence.get('title') ?? '')));
      this.find('.qp7-sequence-description').val(unCheckPlain(String(sequence.get('description') ?? '')));
      if (player.video360_is_active) {
        // Read from the player, not from the sequence: the controller copies `camera_locked` there
        // when it makes a sequence active in the 360 view.
        this.find('#lock-camera-movement').prop('checked', player.camera_controls_locked === true);
      }
      // `start` is in seconds and `length` in milliseconds, in both branches. A stored timestamp
      // of 62000 is passed on as 62 s, while a duration of 3000 stays 3000.
      start = player.absolute2RelativeTimestamp(Number(sequence.get('timestamp')) / 1000);
      length = Number(sequence.get('duration'));
    } else {
      // The clip is widened to the whole media before the play head is read, so the start of a new
      // sequence is measured on the whole media and not within an earlier clip.
      player.setOffset(null);
      start = player.currentTime();
      length = 1000;
    }
    const bar = player.controlbar;
    bar.showTimeMarkerRangeSelector(false);
    bar.setTimeMarkerRangeSelectorValuesBayStartAndDuration(start, length);
    // The camera blocks belong to the 360 view; an edit renders after `show`, so they are hidden here too.
    if (!player.video360_is_active) {
      this.find('#lock-camera-movement-checkbox, #qp7-record-camera-path').hide();
    }
    // Fired once the fields and the range selector are set, with the view as argument, so
    // listeners find a filled form.
    player.trigger('sequence_form_render', this);
    this.updateTimeRangeDisplay();
    return this;
  }

  updateTimeRangeDisplay(): void {
    this.showSelectedSpan();
  }

  resetForm(): void {
    (this.el as HTMLFormElement).reset?.();
    this.forget();
  }

  show(): void {
    const player = this.quorvaleplayer;
    this.open('.qp7-sequence-title');
    if (player.video360_is_active) {
      // A form opened for a new sequence has no path to play until a recording was stopped. An
      // edit is rendered again after `show`, which replaces this button with a usable one.
      setUsable(this.find('#qp7-button-play-camera-path'), false);
    }
  }

  onButtonSubmit(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    const player = this.quorvaleplayer;
    const title = checkPlain(String(this.find('.qp7-sequence-title').val() ?? ''));
    if (title === '') {
      return;
    }
    const description = checkPlain(String(this.find('.qp7-sequence-description').val() ?? ''));
    // The span must be read before `setOffset` below changes the clip.
    const { start, end } = this.selectedSpan();
    const in360 = !!player.video360_is_active;
    const lookAt = player.camera_look_at;
    // Outside the 360 view the camera fields are null and the lock is false, whatever the player
    // still holds. The direction is copied into a plain object, so later camera moves cannot
    // change the record.
    const record = {
      title,
      ...sequenceTimes(start, end),
      camera_look_at: in360 && lookAt ? { x: lookAt.x, y: lookAt.y, z: lookAt.z } : null,
      camera_locked: in360 ? !!this.find('#lock-camera-movement').prop('checked') : false,
      camera_path: in360 ? (player.camera_path ?? null) : null,
      description,
      camera_pitch: in360 ? (player.camera_pitch ?? null) : null,
      camera_yaw: in360 ? (player.camera_yaw ?? null) : null,
    };
    player.setOffset({ start: start.toFixed(3), end: end.toFixed(3) });
    this.submitRecord('sequence', record);
  }

  onButtonCancel(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    // The controller answers this at once by closing the form and bringing back the earlier
    // sequence, so listeners to the player's event below find that already done.
    this.trigger('reset_form');
    this.quorvaleplayer.trigger('reset_sequence_form');
  }

  onButtonRecordCamPath(event?: JQuery.TriggeredEvent): void {
    // The record and play buttons are of type `reset`, whose default action would clear the title
    // and description already typed.
    event?.preventDefault();
    const player = this.quorvaleplayer;
    const buttons = this.find('#qp7-sequence-form-cancel-button, #qp7-sequence-form-submit-button, #qp7-button-play-camera-path');
    const record = this.find('#qp7-button-record-camera-path');
    if (!this.is_recording) {
      setUsable(buttons, false);
      record.text(t('RECORD_CAMERA_PATH_BUTTON_TIMER') + '5s');
      this.find('#lock-camera-movement').prop('checked', true);
      // Set before the trigger, because listeners run inside it and one that reports an end at
      // once must find the recording marked as running.
      this.is_recording = true;
      player.trigger('start_recording_cam_path');
    } else {
      setUsable(buttons, true);
      record.text(t('RECORD_CAMERA_PATH_BUTTON'));
      this.is_recording = false;
      player.trigger('stop_recording_cam_path');
    }
  }

  onPlayRecordedCamPath(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    this.quorvaleplayer.trigger('play_recorded_cam_path');
  }

  /**
   * Unlike a normal stop, this leaves the play button unusable and fires no
   * `stop_recording_cam_path`: the recording has already ended elsewhere.
   */
  onInterruptRecording(): void {
    this.is_recording = false;
    setUsable(this.find('#qp7-sequence-form-cancel-button, #qp7-sequence-form-submit-button'), true);
    setUsable(this.find('#qp7-button-play-camera-path'), false);
    this.find('#qp7-button-record-camera-path').text(t('RECORD_CAMERA_PATH_BUTTON'));
  }
}
