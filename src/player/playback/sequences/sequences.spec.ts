/*
 * Runs the sequence controller on a fixture player and checks what a change of the active sequence
 * does to commands, clip, play head and camera. The helper sets up two sequences and one rate
 * command that belongs to the first. Time passes only as the tests advance the fake timers, so
 * each effect can be told apart by when it shows. The last cases check the host's own clip at
 * start and the rounding of a span to milliseconds.
 */
import { vi } from 'vitest';
import { createPlayer, useFakeTimersPerTest } from '../../core/testing/player-fixture';
import '../playbackcommands/controller';
import './controller';
import { Sequence } from './records';
import { sequenceTimes } from './form';

useFakeTimersPerTest();

function sequencesPlayer() {
  // The command belongs to sequence 1 and holds from 1.5 s to 2.5 s, inside that sequence's span
  // of 1 s to 5 s.
  const commands = [{ id: 5, title: 'R', type: 'playbackrate', timestamp: 1500, duration: 1000, playbackrate: '2', sequence_id: 1 }];
  const fixture = createPlayer({
    plugins: { quorvale_playbackcommands: { playbackcommands: commands }, quorvale_sequences: { video_id: null } },
  });
  fixture.media.metadata(60);
  const controller = fixture.player.quorvale_sequences!;
  controller.sequences.reset([
    { id: 1, title: 'Eins', timestamp: 1000, duration: 4000, camera_locked: true, camera_look_at: { x: 1, y: 0, z: 0 } },
    { id: 2, title: 'Zwei', timestamp: 10000, duration: 5000 },
  ]);
  return { ...fixture, controller };
}

describe('the active sequence', () => {
  it('leaves what the old sequence entered while its filters hold, then sets the clip', () => {
    const { player, media, controller } = sequencesPlayer();
    controller.setActiveSequence(controller.getSequenceForId(1));
    vi.advanceTimersByTime(100);
    // 2 s lies within the command's span, so the next poll enters it and the rate becomes 2.
    media.time = 2;
    vi.advanceTimersByTime(20);
    expect(player.playbackrate()).toBe(2);
    const order: string[] = [];
    // Both handlers note the active id at the moment they run: the command must be left while id 1
    // still holds, and the clip changes only under id 2.
    player.on('timemarker_out', () => order.push('out while ' + controller.getActiveSequenceId()));
    player.on('offset:changed', () => order.push('clip while ' + controller.getActiveSequenceId()));
    controller.setActiveSequence(controller.getSequenceForId(2));
    expect(order).toEqual(['out while 1', 'clip while 2']);
    expect(player.offset).toEqual({ start: 10, end: 15 });
    expect(player.playbackrate()).toBe(1);
    vi.advanceTimersByTime(100);
    expect(media.time).toBe(10);

    // None: the whole media at once, the play head at its start.
    controller.setActiveSequence(undefined);
    expect([player.offset, media.time]).toEqual([{ start: 0, end: 60 }, 0]);
  });

  it('hands its camera to the 360 view only while the view runs', () => {
    const { player, controller } = sequencesPlayer();
    controller.setActiveSequence(controller.getSequenceForId(1));
    expect([player.camera_controls_locked, player.sequence_changed]).toEqual([undefined, undefined]);
    player.video360_is_active = true;
    // Setting the same sequence again must not be skipped: only now, with the view running, does
    // its camera reach the player.
    controller.setActiveSequence(controller.getSequenceForId(1));
    expect([player.camera_controls_locked, player.camera_look_at, player.sequence_changed]).toEqual([true, { x: 1, y: 0, z: 0 }, true]);
    controller.setActiveSequence(undefined);
    expect(player.camera_controls_locked).toBe(false);
  });

  it('gives a new command the active id and lets an edited one keep its own', () => {
    const { player, controller } = sequencesPlayer();
    controller.setActiveSequence(controller.getSequenceForId(2));
    const fresh: Record<string, unknown> = { title: 'neu' };
    // Any Backbone model will do here. The two presave events carry a plain object without an id
    // and a model with one, and only the first is filled in.
    const stored = new Sequence({ sequence_id: 1 });
    player.trigger('playbackcommand_presave', fresh, null);
    player.trigger('annotation_presave', stored, null);
    expect([fresh['sequence_id'], stored.get('sequence_id')]).toEqual([2, 1]);
  });

  it("keeps the host's clip at start: the form renders only when the viewer opens it", () => {
    const { player, media } = createPlayer({ offset: { start: 5, end: 15 }, plugins: { quorvale_sequences: { video_id: null } } });
    media.metadata(60);
    vi.advanceTimersByTime(200);
    expect(player.offset).toEqual({ start: 5, end: 15 });
    expect(player.controlbar.$range_selector.css('display')).toBe('none');
  });

  // Parts of a millisecond are cut off, not rounded: 12345.6 becomes 12345. The duration comes
  // from the uncut difference, 654.5 to 654; subtracting the cut ends would give 655.
  it.each([
    [30, 45, { timestamp: 30000, duration: 15000 }],
    [12.3456, 13.0001, { timestamp: 12345, duration: 654 }],
  ])('keeps whole milliseconds of a span from %s s to %s s', (start, end, expected) => {
    expect(sequenceTimes(start, end)).toEqual(expected);
  });
});
