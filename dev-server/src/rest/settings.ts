/*
 * Reads and changes a user's notification settings, kept per uid in the state. Both routes require
 * the uid in the path to be the signed-in user's and then work on the list from `settingsOf`, so a
 * change by POST shows in the next GET.
 */
import { FastifyInstance } from 'fastify';
import { DevState } from '../state.js';
import type { SettingFixture } from '../model.js';
import { currentUser, requestLanguage } from './request.js';

/** Every user starts with the fixture's settings (seeded per user); changes are kept per user. */
function settingsOf(state: DevState, uid: number): SettingFixture[] {
  // A uid without a list gets an empty one stored, so callers hold the array that lives in the
  // state.
  return (state.data.notificationSettings[uid] ??= []);
}

export async function settingsRoutes(rest: FastifyInstance): Promise<void> {
  const { state } = rest.ctx;

  rest.get<{ Params: { uid: string } }>('/user/:uid/settings', async (req, reply) => {
    const uid = Number(req.params.uid);
    if (uid !== currentUser(rest, req)) {
      return reply.code(403).send({ error: 'not your user' });
    }
    const lang = requestLanguage(req);
    // Entries are copied with their labels narrowed to the request's language; the stored ones
    // keep their labels for each language.
    return {
      notifications: settingsOf(state, uid).map((s) => ({ ...s, group_label: s.group_label[lang], label: s.label[lang] })),
    };
  });

  rest.post<{ Params: { uid: string } }>('/user/:uid/settings', async (req, reply) => {
    const uid = Number(req.params.uid);
    if (uid !== currentUser(rest, req)) {
      return reply.code(403).send({ error: 'not your user' });
    }
    const changes = (req.body as { notifications?: unknown } | null)?.notifications;
    // The shape of the whole list is checked before the first change; `c?.` makes a null entry
    // fail the check instead of throwing.
    if (!Array.isArray(changes) || changes.some((c) => typeof c?.key !== 'string' || typeof c?.push_enabled !== 'boolean')) {
      return reply.code(400).send({ error: 'notifications must be a list of {key, push_enabled}' });
    }
    const settings = settingsOf(state, uid);
    for (const change of changes as { key: string; push_enabled: boolean }[]) {
      const setting = settings.find((s) => s.key === change.key);
      if (!setting) {
        return reply.code(400).send({ error: 'unknown setting ' + change.key });
      }
      setting.push_enabled = change.push_enabled;
    }
    return { ok: true };
  });
}
