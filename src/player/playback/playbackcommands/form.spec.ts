/*
 * Drives the command form inside a player built by the fixture, with the real controller attached,
 * and reads the result from the page and from the records. A test hands its records to the plug-in
 * settings, shows the form, optionally loads a record into it, and clicks the form's own buttons.
 * Submitted records are collected from the form's submit_form event, while the controller's save
 * is replaced by a function that does nothing.
 */
import { vi } from 'vitest';
import $ from 'jquery';
import { createPlayer, useFakeTimersPerTest } from '../../core/testing/player-fixture';
import type { PlaybackController } from './controller';
import './controller';

useFakeTimersPerTest();

function commandsPlayer(records: Record<string, unknown>[], plugins: Record<string, unknown> = {}) {
  const fixture = createPlayer({ plugins: { quorvale_playbackcommands: { playbackcommands: records, video_id: 9001 }, ...plugins } });
  fixture.media.metadata(60);
  const controller = fixture.player.playbackController as PlaybackController;
  const submitted: unknown[] = [];
  // Shares one array with the test, so a submit can be checked after the click that caused it.
  controller.playbackcommand_form.on('submit_form', (r: unknown) => submitted.push(r));
  controller.save = () => undefined;
  return { ...fixture, controller, form: controller.playbackcommand_form, submitted };
}

/**
 * Looks through the whole document and queries anew on each call, because the form replaces its
 * markup when it renders and an element kept from before would be stale.
 */
const field = (selector: string) => $('.qp7-playbackcommand-form ' + selector);

describe('the command form', () => {
  it('starts a new command without a type: no detail, no time range, submit off', () => {
    const { form } = commandsPlayer([]);
    form.show();
    expect(field('.qp7-playbackcommand-type').val()).toBe('select_option');
    expect(field('.qp7-playbackcommand-details:visible')).toHaveLength(0);
    expect(field('.qp7-form-timedisplay').css('display')).toBe('none');
    expect(field('.qp7-btn-submit').prop('disabled')).toBe(true);
  });

  it('offers "sequence" disabled when the video has one, and not at all with the sequences plug-in', () => {
    const sequence = { id: 1, title: 'S', type: 'sequence', timestamp: 0, duration: 5000 };
    const { form } = commandsPlayer([sequence]);
    form.show();
    expect(field('option[value="sequence"]').prop('disabled')).toBe(true);
    const other = commandsPlayer([], { quorvale_sequences: { video_id: null } });
    other.form.show();
    expect(field('option[value="sequence"]')).toHaveLength(0);
  });

  it('edits a pause in seconds and writes its wait back unchanged; a text or "sequence" record hides the type', () => {
    // The wait of 1500 ms is shown as 1.5 s and multiplied back to 1500 at submit; the title is
    // unescaped to "A & B" for the input and escaped again on the way out.
    const pause = { id: 2, title: 'A &amp; B', type: 'pause', timestamp: 4000, duration: 1000000, wait_time: 1500 };
    const { controller, form, submitted } = commandsPlayer([pause]);
    const record = controller.playback_commands.get(2)!;
    form.show();
    form.fromModel(record);
    expect([field('input.qp7-playbackcommand-title').val(), field('.qp7-playbackcommand-pause-wait-time').val()]).toEqual(['A & B', '1.5']);
    expect(record.in_edit_mode).toBe(true);
    field('.qp7-btn-submit').trigger('click');
    expect(submitted).toEqual([record]);
    expect([record.get('title'), record.get('wait_time')]).toEqual(['A &amp; B', 1500]);

    // Without the drawings bundle the text command has no editor over the video, and says so.
    const missing = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const type of ['text', 'sequence']) {
      const { controller: c, form: f } = commandsPlayer([{ id: 3, title: 'T', type, timestamp: 1000, duration: 1000 }]);
      f.show();
      f.fromModel(c.playback_commands.get(3)!);
      expect([type, field('.qp7-playbackcommand-type').css('display')]).toEqual([type, 'none']);
    }
    expect(missing).toHaveBeenCalledWith('playback commands: the drawings bundle is not on the page');
  });

  it('cancelling hands the clip bounds back, whatever the type chose', () => {
    const { player, form } = commandsPlayer([]);
    player.setOffset({ start: 10, end: 30 });
    form.show();
    // Passing the type as a string takes the path that render uses. The clip 10 to 30 is saved
    // once more before the form widens it to the full 60 seconds, which is what lets cancel
    // restore it.
    form.onTypeChange('sequence');
    expect(player.offset).toEqual({ start: 0, end: 60 });
    field('.qp7-btn-reset').trigger('click');
    expect(player.offset).toEqual({ start: 10, end: 30 });
  });
});
