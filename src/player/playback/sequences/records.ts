import Backbone from 'backbone';
import type { QuorvalePlayer } from '../../core';

/** A named span of one video (times in whole milliseconds of media time) with its 360 camera settings. */
export class Sequence extends Backbone.Model {
  override defaults(): Backbone.ObjectHash {
    return {
      title: '',
      description: '',
      preview_thumb: '',
      timestamp: 0,
      duration: 0,
      camera_look_at: '',
      camera_locked: false,
      camera_path: '',
      camera_pitch: '',
      camera_yaw: '',
    };
  }
}

export interface SequenceCollectionOptions {
  video_id?: number | string | null;
  interface_uri?: string;
  quorvaleplayer?: QuorvalePlayer;
}

/** The sequences of one video, ordered by start; they are listed, created and updated, never deleted. */
export class SequenceCollection extends Backbone.Collection<Sequence> {
  declare options: SequenceCollectionOptions;

  override initialize(_models?: unknown, options?: SequenceCollectionOptions): void {
    this.options = options ?? {};
  }
}

Object.assign(SequenceCollection.prototype, {
  model: Sequence,
  url(this: SequenceCollection): string {
    const o = this.options;
    return (o.interface_uri ?? '') + '/sequences/' + encodeURIComponent(String(o.video_id ?? ''));
  },
  // Whole milliseconds; equal starts keep their order.
  comparator(a: Backbone.Model, b: Backbone.Model): number {
    const x = parseInt(String(a.get('timestamp')), 10);
    const y = parseInt(String(b.get('timestamp')), 10);
    return x > y ? 1 : x < y ? -1 : 0;
  },
});

/** The span of a sequence in media seconds. */
export function sequenceSpan(sequence: Backbone.Model): { start: number; end: number } {
  const timestamp = Number(sequence.get('timestamp'));
  return { start: timestamp / 1000, end: (timestamp + Number(sequence.get('duration'))) / 1000 };
}

/** Whether a record (a comment or a command) belongs to the active sequence: the same value of the same kind. */
export function inSequence(record: Backbone.Model, activeId: unknown): boolean {
  return record.get('sequence_id') === activeId;
}
