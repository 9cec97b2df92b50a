import Backbone from 'backbone';
import { vi } from 'vitest';
import { createPlayer } from '../../core/testing/player-fixture';
import type { PlayerFixture } from '../../core/testing/player-fixture';
import type { PlayerSettingsInput } from '../../core';
import type { Annotations } from '../comments/controller';
import '../comments/controller';

export const anna = { uid: 1, name: 'Anna Berger', picture: '/avatars/1.svg' };
export const ben = { uid: 2, name: 'Ben Okafor', picture: '/avatars/2.svg' };

export interface CommentsFixture extends PlayerFixture {
  comments: Annotations;
}

/**
 * A player with the comment plug-in and the given add-ons (in this order after it), on a clip of `duration`
 * seconds, whose list load answers `records` (each with Anna's rights unless it says otherwise).
 */
export function createCommentsPlayer(
  records: Backbone.ObjectHash[],
  plugins: Record<string, unknown> = {},
  options: { comments?: Record<string, unknown>; duration?: number; settings?: PlayerSettingsInput } = {},
): CommentsFixture {
  // The list load answers from memory; saves answer with what they sent.
  vi.spyOn(Backbone, 'sync').mockImplementation((method, model, opts) => {
    const o = opts as { success?: (answer: unknown) => void };
    const answer =
      method === 'read'
        ? records.map((r, i) => ({
            nid: i + 1,
            userdata: anna,
            perms: { update: true, delete: true, reply: true, edit_access: true },
            ...r,
          }))
        : model.toJSON();
    Promise.resolve().then(() => o.success?.(answer));
    return {} as JQueryXHR;
  });
  const fixture = createPlayer({
    current_userdata: anna,
    ...options.settings,
    plugins: { quorvale_annotations: { video_id: 9001, ...options.comments }, ...plugins },
  });
  fixture.media.metadata(options.duration ?? 60);
  return { ...fixture, comments: fixture.player.quorvale_annotations! };
}

/** Lets the fake list load and saves answer. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}
