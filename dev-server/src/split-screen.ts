/*
 * Serves the split-screen page, as player or as sync editor, and stores the offsets that the
 * editor saves. The page route joins a split-screen set with its main video, picks the viewer and
 * hands the browser script its settings as JSON in a `data-split` attribute. The save route checks
 * access, validates the list with `readOffsets` and writes into the same set in `state`, so the
 * next page load shows the new offsets.
 */
import { FastifyInstance } from 'fastify';
import { escapeHtml } from './html.js';
import { sendHostScript } from './host-scripts.js';
import { pageLanguage, playerPage } from './player-host.js';
import { playerViewer } from './player-comments.js';
import { playerAccess, startPlayerSession } from './player-session.js';
import { isInstructor } from './rest/courses.js';
import { findUser } from './rest/directory.js';

/** Offsets further than a day from the main video are no offsets. */
const MAX_OFFSET_S = 24 * 3600;

/**
 * All values arrive as text. Flags count only with their exact value: `mobile` turns on with "1",
 * and `comments` turns off with "0".
 */
interface SplitQuery {
  video?: string;
  mode?: string;
  user?: string;
  lang?: string;
  mobile?: string;
  back?: string;
  comments?: string;
}

/**
 * Marks a refusal whose message goes to the client with a 400; the save route rethrows errors
 * other than this and a `SyntaxError`.
 */
class BadRequest extends Error {}

/** The body of an offsets save: one finite offset for each named further video of the split screen, each once. */
export function readOffsets(body: unknown, videoIds: number[]): { id: number; offset: number }[] {
  // A body sent as plain text arrives as a string and is parsed here; broken JSON throws a
  // `SyntaxError`, which the save route also answers with 400.
  const list = typeof body === 'string' ? (JSON.parse(body) as unknown) : body;
  if (!Array.isArray(list)) {
    throw new BadRequest('a JSON list of {id, offset} is expected');
  }
  const seen = new Set<number>();
  return list.map((entry: unknown) => {
    // An entry that is not an object is treated as empty, so its id becomes NaN and the id check
    // below refuses it.
    const e = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
    // The id may come as numeric text such as "12", while the offset must already be a number.
    const id = Number(e['id']);
    const offset = e['offset'];
    if (!videoIds.includes(id) || seen.has(id)) {
      throw new BadRequest('id ' + String(e['id']) + ' is not a further video of this split screen, or comes twice');
    }
    // Both signs are allowed up to and including the limit: -86400 passes, 86401 is refused.
    if (typeof offset !== 'number' || !Number.isFinite(offset) || Math.abs(offset) > MAX_OFFSET_S) {
      throw new BadRequest('offset of ' + id + ' must be a number of seconds');
    }
    seen.add(id);
    return { id, offset };
  });
}

/**
 * The split-screen pages (/player/splitscreen: three synced videos; `mode=sync-editor`: their sync editor) and
 * the offsets the editor saves: PUT /player/api/syncEditor/<video_id>/offset/ with the JSON list as its body.
 * Saving is for the video's author and the course's instructors (403 otherwise).
 */
export async function splitScreenRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: SplitQuery }>('/player/splitscreen', async (req, reply) => {
    const state = app.ctx.state;
    const set = state.data.splitScreens.find((s) => String(s.video_id) === String(req.query.video ?? 9001));
    // Both the set and its video must exist; the set alone is not enough, because the default
    // viewer is the video's author.
    const video = set && state.data.videos.videos.find((v) => v.id === set.video_id);
    if (!set || !video) {
      return reply.code(404).type('text/plain').send('no split screen for this video');
    }
    // A developer's page: it acts as the user it names, by default the video's author.
    const uid = req.query.user === undefined ? video.uid : Number(req.query.user);
    // When the directory has no such user, the page is still served, but with no viewer and
    // without starting a session.
    const viewer = findUser(state, uid) ? playerViewer(app, req, uid) : null;
    if (viewer) {
      startPlayerSession(app, reply, viewer.uid);
    }
    // Any `mode` other than "sync-editor" gives the playback page.
    const editor = req.query.mode === 'sync-editor';
    // The synced videos carry the video's comments with a drawing per video, unless `comments=0`.
    const comments = !editor && req.query.comments !== '0';
    // The settings reach the script through an HTML attribute, so the JSON is escaped below and
    // the browser restores it when the attribute is read.
    const config = {
      comments,
      video_id: set.video_id,
      source: set.source,
      mobile: req.query.mobile === '1',
      split_screen: {
        mode: editor ? 'sync-editor' : 'playback',
        title: set.title,
        videos: set.videos,
        interface_uri: '/player/api',
        video_id: set.video_id,
        editor_back_link: editor ? (req.query.back ?? '/player/splitscreen?video=' + set.video_id) : null,
      },
    };
    const other = editor
      ? `<a href="/player/splitscreen?video=${set.video_id}">the synced videos</a>`
      : `<a href="/player/splitscreen?video=${set.video_id}&amp;mode=sync-editor">the sync editor</a>`;
    return playerPage(app, reply, {
      title: editor ? 'Split-screen sync editor' : 'Split screen',
      body: `<main id="player-host" data-split="${escapeHtml(JSON.stringify(config))}"></main>
<p class="demo-note">${
        editor
          ? 'Drag the waveform tracks of Camera 2 and Camera 3 along the time line to set their delay against Camera 1, then save.'
          : 'Three camera angles of one scene, in step with Camera 1. A label makes its video the audible one; a comment carries a drawing on each video.'
      } Open ${other}.</p>`,
      script: '/player/splitscreen.js',
      lang: pageLanguage(req.query.lang, req.headers['accept-language']),
      groups: comments ? ['markdown', 'drawings', 'annotations', 'splitscreen'] : ['splitscreen'],
      viewer,
    });
  });
  app.get('/player/splitscreen.js', async (_req, reply) => sendHostScript(reply, 'split-screen'));

  app.put<{ Params: { video_id: string } }>('/player/api/syncEditor/:video_id/offset/', async (req, reply) => {
    const who = playerAccess(app, req.params.video_id, req, reply);
    if (!who) {
      return reply;
    }
    const state = app.ctx.state;
    // The author passes by uid; anyone else must be an instructor of the video's course.
    if (who.uid !== who.video.uid && !isInstructor(state, who.video.og_id, who.uid)) {
      return reply.code(403).send({ error: 'only the author or an instructor sets the offsets' });
    }
    const set = state.data.splitScreens.find((s) => s.video_id === who.video.id);
    if (!set) {
      return reply.code(404).send({ error: 'no split screen for this video' });
    }
    try {
      // The whole list is validated before the loop below writes anything, so one bad entry leaves
      // all the offsets as they were.
      const offsets = readOffsets(
        req.body,
        set.videos.map((v) => v.video_id),
      );
      // Videos the list does not name keep their offset: with offsets 0 and 1.5 stored, a list
      // naming only the second with 2 gives 0 and 2. An empty list changes nothing.
      for (const { id, offset } of offsets) {
        const entry = set.videos.find((v) => v.video_id === id);
        if (entry) {
          entry.offset = offset;
        }
      }
      // Answers with the offsets of the whole set, not just those sent, so the editor can see the
      // full stored result.
      return reply.send(set.videos.map((v) => ({ id: v.video_id, offset: v.offset })));
    } catch (error) {
      if (error instanceof BadRequest || error instanceof SyntaxError) {
        return reply.code(400).send({ error: error.message });
      }
      throw error;
    }
  });
}
