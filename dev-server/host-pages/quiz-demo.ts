// The quiz on the demo page: `quiz=1` lists the quiz and its question types (`quiz_types`, a comma list of
// choice, click, text and timing; all by default) on the sample video 9001 unless `nid` names another, with
// `quiz_options` (JSON) over the quiz's options. Like a platform page, the server put into the page what the
// viewer may do (an instructor edits) and which contexts they have, and the page hands that to the quiz.
import type { PlayerSettingsInput } from '../../src/player/core';
import { INTERFACE_URI, pageData } from './player-page.js';

const TYPE_PLUGINS: Record<string, string> = {
  choice: 'quorvale_match_question_choice',
  click: 'quorvale_match_question_click',
  text: 'quorvale_match_question_text',
  timing: 'quorvale_match_question_timing',
};

/** The seeded questions carry feedback, so the page's editors offer it: texts per option and answer, spans per option. */
const TYPE_OPTIONS: Record<string, Record<string, unknown>> = {
  choice: { feedback_text_enabled: true, feedback_video_enabled: true },
  click: { feedback_enabled: true },
};

/** Puts the quiz plug-ins of the page's query into `plugins`, the quiz first. */
export function addQuizPlugins(query: URLSearchParams, settings: PlayerSettingsInput, plugins: Record<string, unknown>): void {
  if (query.get('quiz') !== '1') {
    return;
  }
  let extra: Record<string, unknown> = {};
  try {
    extra = JSON.parse(query.get('quiz_options') || '{}') as Record<string, unknown>;
  } catch (e) {
    console.error('quiz_options are not JSON: ' + (e as Error).message);
  }
  plugins['quorvale_match'] = {
    interface_uri: INTERFACE_URI,
    video_id: settings.video_nid,
    ...(pageData<Record<string, unknown>>('quiz') ?? {}),
    ...extra,
  };
  for (const type of (query.get('quiz_types') || 'choice,click,text,timing').split(',')) {
    const name = TYPE_PLUGINS[type.trim()];
    if (name) {
      plugins[name] = plugins[name] || { ...TYPE_OPTIONS[type.trim()] };
    }
  }
}
