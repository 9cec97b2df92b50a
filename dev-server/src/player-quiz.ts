/*
 * Runs a video's quiz on the state in app.ctx.state.data.quiz, from editing questions to scoring
 * takes. Each route is wrapped in handle and first calls access, which yields the quiz and the
 * viewer or throws an HttpError that handle turns into a status. A take begins at start, gathers
 * answers judged by judge, and ends through closeIfComplete or, for timing takes, at finish from
 * the counts of recountTiming. contextsFor also closes completed takes while listing contexts, so
 * even a reload can change state. quizPageOptions reuses that path outside the routes.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type {
  Language,
  QuizContextFixture,
  QuizVideo,
  StoredQuizAnswer,
  StoredQuizQuestion,
  StoredTake,
  StoredTimingType,
} from './model.js';
import { playerUser } from './player-session.js';
import { pageLanguage } from './player-host.js';
import { isInstructor, isMember } from './rest/courses.js';
import { findUser } from './rest/directory.js';
import { drawingPoint, hitsAny, parseTargets } from '../../src/player/quiz/hit-test.js';

/*
 * The quiz resources below the player's interface address (the quiz's `interface_uri` "/player/api"):
 * match_questions/<video_nid>, match_answers/<video_nid>, match_context/<video_nid>/start|finish|reload,
 * timing-types/<video_nid>. Every member of the video's course takes the quiz; only instructors change
 * questions and timing types (403 otherwise). The server judges every answer itself: what the device says of
 * a click or a timing press is recounted from the stored regions and windows, and learners never see which
 * option of a choice is the correct one before they answered.
 */

const TYPES = ['single_choice_question', 'click_question', 'text_question', 'timing_question'] as const;
/**
 * Limits question titles and also the title and button label of a timing type.
 */
const MAX_TITLE = 200;
const MAX_BODY = 20_000;
const MAX_TYPE_DATA_BYTES = 2 * 1024 * 1024;
const POSITIONS = ['top,left', 'top,center', 'top,right', 'bottom,left', 'bottom,center', 'bottom,right'];
const SHORTCUTS = ['q', 'w', 'e', 'r', 'u', 'i', 'o', 'p', '1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

/**
 * Carries the status along with the message: handle sends both to the client, while
 * quizPageOptions reads it as "no quiz for this viewer".
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

type Json = Record<string, unknown>;

/**
 * Built anew by quizOf for each request, so a changed role counts from the next request on. The
 * instructor flag holds for the course of the video asked for.
 */
interface Viewer {
  uid: number;
  name: string;
  instructor: boolean;
}

interface QuizRequest {
  quiz: QuizVideo;
  viewer: Viewer;
}

/**
 * Null and arrays are refused by name, because typeof reports 'object' for both.
 */
function object(value: unknown, what: string): Json {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, what + ' must be a JSON object');
  }
  return value as Json;
}

/**
 * An empty text passes, so a question may be saved without a title or body.
 */
function text(value: unknown, what: string, max: number): string {
  if (typeof value !== 'string' || value.length > max) {
    throw new HttpError(400, what + ' must be a text of at most ' + max + ' characters');
  }
  return value;
}

function milliseconds(value: unknown, what: string): number {
  // Blank text would become 0 through Number, so it is mapped to NaN and refused. A missing value
  // also ends as NaN, which turns an absent time into an error. "250" becomes 250, and 0 passes.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n) || n < 0) {
    throw new HttpError(400, what + ' must be a number of milliseconds');
  }
  return n;
}

/** The quiz of a video and the viewer of the request, who must belong to the video's course. */
function access(app: FastifyInstance, req: FastifyRequest<{ Params: { nid: string } }>): QuizRequest {
  const uid = playerUser(app, req);
  // Compared with null rather than tested for truth, so that a user id of 0 would not be read as a
  // missing session.
  if (uid === null) {
    throw new HttpError(401, 'no player session');
  }
  return quizOf(app, req.params.nid, uid);
}

/**
 * Kept apart from access for quizPageOptions, which already knows the user. Both the quiz and the
 * video entry must exist, as the video supplies the course for the membership and instructor
 * tests; a missing one answers 404 before membership is looked at.
 */
function quizOf(app: FastifyInstance, nid: string, uid: number): QuizRequest {
  const state = app.ctx.state;
  const quiz = state.data.quiz.videos.find((v) => String(v.video_id) === nid);
  const video = state.data.videos.videos.find((v) => String(v.id) === nid);
  if (!quiz || !video) {
    throw new HttpError(404, 'no quiz for this video');
  }
  if (!isMember(state, video.og_id, uid)) {
    throw new HttpError(403, 'not a member of the video’s course');
  }
  return { quiz, viewer: { uid, name: findUser(state, uid)?.realname ?? '', instructor: isInstructor(state, video.og_id, uid) } };
}

function mayEdit(viewer: Viewer): void {
  if (!viewer.instructor) {
    throw new HttpError(403, 'only instructors change the quiz');
  }
}

/** A route whose failures answer their status with an error text; the answer is JSON. */
function handle<P>(work: (req: FastifyRequest<{ Params: P & { nid: string } }>, reply: FastifyReply) => unknown) {
  return async (req: FastifyRequest<{ Params: P & { nid: string } }>, reply: FastifyReply) => {
    try {
      // work is awaited inside the try so that its rejections reach the catch as well. A result of
      // null or undefined is sent as {}, so the client can still parse the body as JSON.
      return reply.type('application/json').send(JSON.stringify((await work(req, reply)) ?? {}));
    } catch (e) {
      if (e instanceof HttpError) {
        return reply.code(e.status).send({ error: e.message });
      }
      throw e;
    }
  };
}

// ----- questions -----

/** What a viewer sees of a question: learners get no `is_correct` of a choice's options. */
function questionFor(question: StoredQuizQuestion, viewer: Viewer): Json {
  // A deep copy is needed: the delete below would otherwise remove the mark from the stored
  // question, and judge would no longer find a correct option.
  const record: Json = structuredClone(question) as unknown as Json;
  if (!viewer.instructor && question.type === 'single_choice_question') {
    const options = (record['type_data'] as Json)['options'];
    if (Array.isArray(options)) {
      for (const option of options) {
        if (option && typeof option === 'object') {
          delete (option as Json)['is_correct'];
        }
      }
    }
  }
  return record;
}

function answerRecord(answer: StoredQuizAnswer): Json {
  // Drops the owner's id. The rest goes out, including solution_data, which is how a learner gets
  // the correct option's id after answering.
  const { uid: _uid, ...record } = answer;
  return record;
}

function typeData(value: unknown, type: StoredQuizQuestion['type']): Json {
  const data = object(value ?? {}, 'type_data');
  if (JSON.stringify(data).length > MAX_TYPE_DATA_BYTES) {
    throw new HttpError(400, 'type_data is too large');
  }
  if (type === 'single_choice_question') {
    const options = data['options'] ?? [];
    // Only a literal true marks an option, the same test judge uses. judge takes the first marked
    // option, so with two of them the second could never be answered correctly.
    if (!Array.isArray(options) || options.filter((o) => (o as Json)?.['is_correct'] === true).length > 1) {
      throw new HttpError(400, 'a single choice has a list of options with at most one correct one');
    }
  }
  return data;
}

/** The question's fields from a request body; a new question must name all, a change only what it changes. */
function questionFields(body: Json, previous?: StoredQuizQuestion): Omit<StoredQuizQuestion, 'nid' | 'userdata'> {
  // The body's value goes before the stored one, and ?? treats null like an absent field. A new
  // question has no previous, so without a type it fails the next check.
  const type = (body['type'] ?? previous?.type) as StoredQuizQuestion['type'];
  if (!TYPES.includes(type)) {
    throw new HttpError(400, 'type must be one of ' + TYPES.join(', '));
  }
  const duration = milliseconds(body['duration'] ?? previous?.duration ?? 200, 'duration');
  // milliseconds lets 0 through, so an empty time window has to be refused here.
  if (duration <= 0) {
    throw new HttpError(400, 'duration must be above 0');
  }
  // Only the timestamp has no fallback, so a new question without one gets a 400, while title and
  // body become empty texts and type_data an empty object. All values are checked before the
  // caller stores anything.
  const fields = {
    title: text(body['title'] ?? previous?.title ?? '', 'title', MAX_TITLE),
    question_body: text(body['question_body'] ?? previous?.question_body ?? '', 'question_body', MAX_BODY),
    timestamp: milliseconds(body['timestamp'] ?? previous?.timestamp, 'timestamp'),
    duration,
    type,
    type_data: typeData(body['type_data'] ?? previous?.type_data, type),
  } as Omit<StoredQuizQuestion, 'nid' | 'userdata'>;
  // The key is set only when there is an offset. In a change, null counts as not sent and keeps
  // the stored offset.
  const offset = body['offset'] ?? previous?.offset;
  if (offset !== undefined && offset !== null) {
    const o = object(offset, 'offset');
    if (!Number.isFinite(Number(o['left'])) || !Number.isFinite(Number(o['top']))) {
      throw new HttpError(400, 'offset must hold left and top in percent');
    }
    // Numbers sent as text are stored as numbers: "12.5" becomes 12.5.
    fields.offset = { left: Number(o['left']), top: Number(o['top']) };
  }
  return fields;
}

/**
 * The id comes as text from the address or as any JSON value from a body, so both sides are
 * compared as text: 12 and "12" find the same question.
 */
function findQuestion(quiz: QuizVideo, id: unknown): StoredQuizQuestion {
  const question = quiz.questions.find((q) => String(q.nid) === String(id));
  if (!question) {
    throw new HttpError(404, 'no such question');
  }
  return question;
}

// ----- takes and contexts -----

/** The viewer's open take of the video, or null for a simulation; anything else is refused. */
function ownTake(quiz: QuizVideo, viewer: Viewer, takeId: unknown): StoredTake | null {
  // These forms all mean "no take"; the text 'null' is what a query string can carry in place of a
  // real null.
  if (takeId === null || takeId === undefined || takeId === '' || takeId === 'null') {
    return null;
  }
  // A take of another user gets the same 403 as an unknown id. Finished takes are returned too, so
  // a caller that needs an open one tests the status itself.
  const take = quiz.takes.find((t) => String(t.id) === String(takeId) && t.uid === viewer.uid);
  if (!take) {
    throw new HttpError(403, 'not a take of yours');
  }
  return take;
}

const scored = (quiz: QuizVideo) => quiz.questions.filter((q) => q.type !== 'timing_question');

/**
 * A take whose questions (all but the timing ones) all have an answer is over: it passes when the share of
 * correct answers reaches the context's pass rate.
 */
function closeIfComplete(quiz: QuizVideo, take: StoredTake): void {
  const context = quiz.contexts.find((c) => c.context_id === take.context_id);
  const questions = scored(quiz);
  // Without scored questions the take stays open: every() on an empty list would be true and the
  // share would divide by zero. Timing takes are left to the finish route.
  if (take.status !== 'open' || !context || context.matchConfig.assessment_type === 'TIMING_TAKES' || !questions.length) {
    return;
  }
  const answers = quiz.answers.filter((a) => a.take_id === take.id);
  // One question without an answer keeps the take open.
  if (!questions.every((q) => answers.some((a) => a.question_id === q.nid))) {
    return;
  }
  // A free text has is_correct null, so it counts as answered but not as correct.
  const correct = questions.filter((q) => answers.some((a) => a.question_id === q.nid && a.is_correct === true)).length;
  // With 3 of 4 correct the share is 75, which passes at a pass rate of 75 and fails at 80. The
  // status is final here, since the guard above skips takes that are not open.
  take.status = (100 * correct) / questions.length >= context.passrate ? 'passed' : 'failed';
}

/**
 * Keyed by the results of contextStatus plus SIMULATE, which is no status and serves only the
 * practice run. A new status needs an entry here, or the lookup in contextsFor throws.
 */
const DESCRIPTIONS: Record<string, Record<Language, string>> = {
  TAKES_LEFT_NEW: { de: 'Noch kein Durchlauf.', en: 'No take yet.' },
  TAKES_LEFT_PROGRESS: { de: 'Ein Durchlauf ist begonnen.', en: 'A take is in progress.' },
  TAKES_LEFT_COMPLETED: { de: 'Weitere Durchläufe sind möglich.', en: 'More takes are possible.' },
  NO_TAKES_LEFT_COMPLETED_SUCCESS: { de: 'Bestanden.', en: 'Passed.' },
  NO_TAKES_LEFT_COMPLETED_FAILED: { de: 'Nicht bestanden, keine Durchläufe mehr.', en: 'Failed, no takes left.' },
  SIMULATE: { de: 'Probedurchlauf ohne Wertung.', en: 'A practice run that is not scored.' },
};

/**
 * An open take outranks the finished ones. With attempts 2, no take gives NEW, one finished take
 * gives TAKES_LEFT_COMPLETED even if it passed, and two finished takes give success or failure
 * depending on whether one of them passed.
 */
function contextStatus(context: QuizContextFixture, takes: StoredTake[]): string {
  const done = takes.filter((t) => t.status !== 'open');
  if (takes.some((t) => t.status === 'open')) {
    return 'TAKES_LEFT_PROGRESS';
  }
  if (!done.length) {
    return 'TAKES_LEFT_NEW';
  }
  if (done.length < context.matchConfig.attempts) {
    return 'TAKES_LEFT_COMPLETED';
  }
  return done.some((t) => t.status === 'passed') ? 'NO_TAKES_LEFT_COMPLETED_SUCCESS' : 'NO_TAKES_LEFT_COMPLETED_FAILED';
}

/** The viewer's contexts with their state; instructors also get the simulation, from which they edit. */
function contextsFor(quiz: QuizVideo, viewer: Viewer, lang: Language): Json[] {
  // Must come before the list is built, so that a take whose last answer has come in already shows
  // as passed or failed.
  for (const take of quiz.takes.filter((t) => t.uid === viewer.uid)) {
    closeIfComplete(quiz, take);
  }
  const list: Json[] = quiz.contexts.map((context) => {
    const takes = quiz.takes.filter((t) => t.uid === viewer.uid && t.context_id === context.context_id);
    const status = contextStatus(context, takes);
    return {
      context_id: context.context_id,
      context_label: context.context_label[lang],
      passrate: context.passrate,
      takes_max: context.takes_max,
      matchConfig: context.matchConfig,
      status,
      status_description: DESCRIPTIONS[status][lang],
      takes: takes.filter((t) => t.status !== 'open').map((t) => ({ id: t.id, status: t.status })),
    };
  });
  if (viewer.instructor) {
    // Goes to the front because quizPageOptions makes the first entry the active one. Its null id
    // goes with ownTake's reading of null as a simulation, whose answers are stored with take_id
    // null.
    list.unshift({
      context_id: null,
      context_label: lang === 'de' ? 'Probedurchlauf' : 'Practice run',
      passrate: null,
      takes_max: null,
      matchConfig: { allow_repeat_answers: true, player_controls_enabled: true, assessment_type: 'FORMATIVE', rate: 100, attempts: 1 },
      status: 'TAKES_LEFT_NEW',
      status_description: DESCRIPTIONS['SIMULATE'][lang],
      takes: [],
    });
  }
  return list;
}

/** The language of the player page that asks (its `lang`), else of the browser. */
function languageOf(req: FastifyRequest): Language {
  let lang: string | null = null;
  try {
    // new URL throws on an empty or malformed address; lang then stays null, and the request's own
    // lang parameter is tried next.
    lang = new URL(String(req.headers.referer ?? '')).searchParams.get('lang');
  } catch {
    // A request without a page address has the browser's language.
  }
  return pageLanguage(lang ?? (req.query as { lang?: string } | undefined)?.lang, req.headers['accept-language']);
}

/** The take a start opens: the open take of the context goes on; otherwise a new one while takes are left. */
function startTake(quiz: QuizVideo, viewer: Viewer, contextId: string): StoredTake {
  const context = quiz.contexts.find((c) => String(c.context_id) === contextId);
  if (!context) {
    throw new HttpError(404, 'no such context');
  }
  const takes = quiz.takes.filter((t) => t.uid === viewer.uid && t.context_id === context.context_id);
  // Handing back the open take means that starting again, for example after a page reload, uses up
  // no further attempt.
  const open = takes.find((t) => t.status === 'open');
  if (open) {
    return open;
  }
  // No take is open at this point, so the length counts finished ones: with attempts 2, a third
  // start gets the 409.
  if (takes.length >= context.matchConfig.attempts) {
    throw new HttpError(409, 'no takes left in this context');
  }
  // The id 0 marks a take that is not stored yet. The start route sees it, assigns the real id and
  // adds the take to quiz.takes.
  const take: StoredTake = { id: 0, uid: viewer.uid, context_id: context.context_id, status: 'open', started: Date.now() };
  return take;
}

// ----- judging -----

/** The server's verdict on an answer; the device's own `is_correct` counts only for timing presses, recounted at the finish. */
function judge(
  quiz: QuizVideo,
  question: StoredQuizQuestion,
  body: Json,
): Pick<StoredQuizAnswer, 'is_correct' | 'is_evaluated' | 'question_data' | 'solution_data'> {
  const data = object(body['question_data'] ?? {}, 'question_data');
  const typeData = question.type_data;
  switch (question.type) {
    case 'single_choice_question': {
      const options = (Array.isArray(typeData['options']) ? typeData['options'] : []) as Json[];
      const correct = options.find((o) => o['is_correct'] === true)?.['id'];
      const checked = data['checked_id'];
      if (checked !== undefined && typeof checked !== 'string') {
        throw new HttpError(400, 'checked_id must be an option id');
      }
      // The test for undefined comes first because a question without a marked option has correct
      // undefined too, and an empty answer would then compare as equal. An answer without
      // checked_id is accepted and counts as evaluated and wrong.
      return {
        is_correct: checked !== undefined && checked === correct,
        is_evaluated: true,
        question_data: checked === undefined ? {} : { checked_id: checked },
        solution_data: correct === undefined ? {} : { correct_id: correct },
      };
    }
    case 'text_question': {
      const answer = typeof data['text'] === 'string' ? data['text'] : '';
      // A missing or non-numeric setting gives NaN, which means no limit. With "40", an answer of
      // 41 characters is refused.
      const max = parseInt(String(typeData['setting_max_length'] ?? ''), 10);
      if (Number.isFinite(max) && answer.length > max) {
        throw new HttpError(400, 'the answer is longer than ' + max + ' characters');
      }
      // A person grades free texts; until then the answer stands unevaluated.
      return { is_correct: null, is_evaluated: false, question_data: { text: answer }, solution_data: {} };
    }
    case 'click_question': {
      const position = object(data['marker_position'], 'marker_position');
      const x = Number(position['x']);
      const y = Number(position['y']);
      // Both ends belong to the range: 0 and 100 pass, 100.5 is refused.
      if (!Number.isFinite(x) || !Number.isFinite(y) || x < 0 || x > 100 || y < 0 || y > 100) {
        throw new HttpError(400, 'marker_position must hold x and y in percent');
      }
      const drawing = (typeData['drawing_data'] as Json | undefined)?.['json'];
      // A null or undefined result from parseTargets is treated as an empty list of targets
      // instead of failing the request.
      const targets = parseTargets(drawing) ?? [];
      return {
        is_correct: hitsAny(targets, drawingPoint({ x, y }, quiz.aspect)),
        is_evaluated: true,
        question_data: { marker_position: { x, y } },
        solution_data: {},
      };
    }
    case 'timing_question':
      // Provisional: the finish route has recountTiming overwrite this value from the presses and
      // windows.
      return { is_correct: body['is_correct'] === true, is_evaluated: true, question_data: {}, solution_data: {} };
  }
}

/** A press as the finish summary lists it. */
interface Interaction {
  /**
   * The fields are unknown because the list comes straight from the request body; recountTiming
   * converts or strictly compares each one.
   */
  timestamp?: unknown;
  timing_type_id?: unknown;
  is_error?: unknown;
  question_model?: { nid?: unknown };
}

/**
 * The summary of a timing take recounted from the stored windows: a hit counts when the press of the
 * question's type lies in the question's window; every press that hits nothing and every window left
 * unhit counts as wrong. The answers of the take's timing questions follow the recount.
 */
function recountTiming(
  quiz: QuizVideo,
  take: StoredTake | null,
  uid: number,
  interactions: Interaction[],
): { correct: number; incorrect: number } {
  const timing = quiz.questions.filter((q) => q.type === 'timing_question');
  // A set, so several presses in one window count as a single hit, and the extra ones are not
  // counted as wrong either.
  const hit = new Set<number>();
  let wrongPresses = 0;
  for (const press of interactions) {
    // Presses come in seconds, question times are in milliseconds: 5.1 becomes 5100.
    const t = Number(press?.timestamp) * 1000;
    const question = timing.find((q) => String(q.nid) === String(press?.question_model?.nid));
    // For a question at 5000 with duration 200 the window runs from 4999 to 5199, both ends
    // included, so a press at 5.1 lies inside and one at 5.3 does not. A timestamp that is not a
    // number fails both comparisons and counts as a wrong press.
    const inWindow = question && t >= question.timestamp - 1 && t <= question.timestamp - 1 + question.duration;
    const rightType = question && String(question.type_data['timing_type_id']) === String(press?.timing_type_id);
    // The device's flag can only count against the viewer: is_error must be false, and window and
    // type must still agree.
    if (press?.is_error === false && question && inWindow && rightType) {
      hit.add(question.nid);
    } else {
      wrongPresses++;
    }
  }
  const missed = timing.filter((q) => !hit.has(q.nid)).length;
  for (const question of timing) {
    // Practice answers all have take_id null, so the user id is what keeps those of different
    // users apart. A question without a stored answer affects the counts only.
    const answer = quiz.answers.find((a) => a.take_id === (take?.id ?? null) && a.uid === uid && a.question_id === question.nid);
    if (answer) {
      answer.is_correct = hit.has(question.nid);
    }
  }
  // Example with two timing questions: the first is hit twice, one press goes astray and the
  // second question is missed. That gives correct 1 and incorrect 1 + 1 = 2.
  return { correct: hit.size, incorrect: wrongPresses + missed };
}

// ----- timing types -----

function timingTypeFields(body: Json): Omit<StoredTimingType, 'id'> {
  const btn = object(body['btn'], 'btn');
  // In seconds, unlike a question's duration. It is converted only for the range check; the record
  // keeps the number or text as sent.
  const duration = Number(body['duration']);
  const style = btn['style'];
  if (typeof body['title'] !== 'string' || body['title'].trim() === '' || body['title'].length > MAX_TITLE) {
    throw new HttpError(400, 'a timing type needs a title');
  }
  if (!Number.isFinite(duration) || duration < 0.09 || duration > 60) {
    throw new HttpError(400, 'duration must lie between 0.09 and 60 seconds');
  }
  if (typeof btn['label'] !== 'string' || btn['label'].trim() === '' || btn['label'].length > MAX_TITLE) {
    throw new HttpError(400, 'a timing type needs a button label');
  }
  if (typeof style !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(style)) {
    throw new HttpError(400, 'style must be a colour #RRGGBB');
  }
  if (!POSITIONS.includes(String(btn['position']))) {
    throw new HttpError(400, 'position must be one of ' + POSITIONS.join(' '));
  }
  // The shortcut is optional: absent, null and empty text all pass and are stored as an empty
  // text.
  if (btn['shortcut'] !== undefined && btn['shortcut'] !== null && btn['shortcut'] !== '' && !SHORTCUTS.includes(String(btn['shortcut']))) {
    throw new HttpError(400, 'shortcut must be one of ' + SHORTCUTS.join(' '));
  }
  // Nothing is taken from an earlier record, unlike in questionFields, so a PUT must send the
  // whole timing type again.
  return {
    title: body['title'],
    duration: body['duration'] as number | string,
    weight: 0,
    btn: { label: btn['label'], style, position: String(btn['position']), shortcut: String(btn['shortcut'] ?? '') },
  };
}

// ----- routes -----

type NidParams = { nid: string };

export async function playerQuizRoutes(app: FastifyInstance): Promise<void> {
  const base = '/player/api';
  // Besides the videos' quizzes this holds the id counters, so ids are not numbered per video.
  const store = () => app.ctx.state.data.quiz;

  app.get<{ Params: NidParams; Querystring: { take_id?: string } }>(
    base + '/match_questions/:nid',
    handle<NidParams>((req) => {
      const { quiz, viewer } = access(app, req);
      const takeId = (req.query as { take_id?: string }).take_id;
      const take = takeId ? ownTake(quiz, viewer, takeId) : undefined;
      // Sorted as a copy, because sort works in place and would reorder the stored questions.
      return [...quiz.questions]
        .sort((a, b) => a.timestamp - b.timestamp)
        .map((q) => {
          const record = questionFor(q, viewer);
          // Answers are attached for a real take only. Without take_id, or with 'null', take is
          // undefined or null and the questions come back without them.
          const answer = take && quiz.answers.find((a) => a.take_id === take.id && a.uid === viewer.uid && a.question_id === q.nid);
          if (answer && q.type !== 'timing_question') {
            record['answer'] = answerRecord(answer);
          }
          return record;
        });
    }),
  );

  app.post<{ Params: NidParams }>(
    base + '/match_questions/:nid',
    handle<NidParams>((req) => {
      const { quiz, viewer } = access(app, req);
      mayEdit(viewer);
      const question: StoredQuizQuestion = {
        nid: store().nextNid++,
        ...questionFields(object(req.body, 'the question')),
        userdata: { uid: viewer.uid, name: viewer.name },
      };
      quiz.questions.push(question);
      return questionFor(question, viewer);
    }),
  );

  app.put<{ Params: NidParams & { qid: string } }>(
    base + '/match_questions/:nid/:qid',
    handle<NidParams & { qid: string }>((req) => {
      const { quiz, viewer } = access(app, req);
      mayEdit(viewer);
      const question = findQuestion(quiz, req.params.qid);
      // questionFields throws before anything is assigned, so a refused change leaves the question
      // as it was. nid and userdata are not among its fields and keep their values.
      Object.assign(question, questionFields(object(req.body, 'the question'), question));
      return questionFor(question, viewer);
    }),
  );

  app.delete<{ Params: NidParams & { qid: string } }>(
    base + '/match_questions/:nid/:qid',
    handle<NidParams & { qid: string }>((req) => {
      const { quiz, viewer } = access(app, req);
      mayEdit(viewer);
      const question = findQuestion(quiz, req.params.qid);
      quiz.questions = quiz.questions.filter((q) => q !== question);
      // The answers go with their question. An open take that lacked only this answer may now be
      // complete, and then closes at the next contextsFor.
      quiz.answers = quiz.answers.filter((a) => a.question_id !== question.nid);
      return {};
    }),
  );

  app.get<{ Params: NidParams }>(
    base + '/match_answers/:nid',
    handle<NidParams>((req) => {
      const { quiz, viewer } = access(app, req);
      return quiz.answers.filter((a) => a.uid === viewer.uid).map(answerRecord);
    }),
  );

  app.post<{ Params: NidParams }>(
    base + '/match_answers/:nid',
    handle<NidParams>((req) => {
      const { quiz, viewer } = access(app, req);
      const body = object(req.body, 'the answer');
      const question = findQuestion(quiz, body['question_id']);
      const take = ownTake(quiz, viewer, body['take_id']);
      if (take && take.status !== 'open') {
        throw new HttpError(409, 'the take is over');
      }
      // Judged before the earlier answer is removed, so a refused answer leaves the earlier one in
      // place.
      const verdict = judge(quiz, question, body);
      const takeId = take?.id ?? null;
      // One answer per question and take: an answer given again replaces the earlier one.
      quiz.answers = quiz.answers.filter((a) => !(a.uid === viewer.uid && a.take_id === takeId && a.question_id === question.nid));
      // A replacement gets a new id, so the id of the earlier answer can no longer be used to
      // delete it.
      const answer: StoredQuizAnswer = {
        id: store().nextAnswerId++,
        uid: viewer.uid,
        question_id: question.nid,
        take_id: takeId,
        ...verdict,
      };
      quiz.answers.push(answer);
      return answerRecord(answer);
    }),
  );

  app.delete<{ Params: NidParams & { id: string } }>(
    base + '/match_answers/:nid/:id',
    handle<NidParams & { id: string }>((req) => {
      const { quiz, viewer } = access(app, req);
      const answer = quiz.answers.find((a) => String(a.id) === req.params.id);
      if (!answer) {
        throw new HttpError(404, 'no such answer');
      }
      if (answer.uid !== viewer.uid) {
        throw new HttpError(403, 'not an answer of yours');
      }
      // Practice answers have no take and can be deleted at any time; those of a finished take are
      // locked because its result is already fixed.
      const take = answer.take_id === null ? null : quiz.takes.find((t) => t.id === answer.take_id);
      if (take && take.status !== 'open') {
        throw new HttpError(409, 'the take is over');
      }
      quiz.answers = quiz.answers.filter((a) => a !== answer);
      return {};
    }),
  );

  app.post<{ Params: NidParams & { cid: string } }>(
    base + '/match_context/:nid/start/:cid',
    handle<NidParams & { cid: string }>((req) => {
      const { quiz, viewer } = access(app, req);
      // The body is the context id as JSON text, as the player sends it.
      if (req.body !== undefined && req.body !== null && req.body !== '' && String(req.body) !== req.params.cid) {
        throw new HttpError(400, 'the body names another context');
      }
      const take = startTake(quiz, viewer, req.params.cid);
      // Only a new take has id 0; a resumed one keeps its id and is not added a second time.
      if (!take.id) {
        take.id = store().nextTakeId++;
        quiz.takes.push(take);
      }
      return { id: take.id };
    }),
  );

  app.post<{ Params: NidParams & { cid: string } }>(
    base + '/match_context/:nid/finish/:cid',
    handle<NidParams & { cid: string }>((req) => {
      const { quiz, viewer } = access(app, req);
      const summary = object(req.body, 'the summary');
      // Without a list there are no presses, so each timing question counts as missed.
      const interactions = Array.isArray(summary['timingInteractions']) ? (summary['timingInteractions'] as Interaction[]) : [];
      const take = ownTake(quiz, viewer, summary['take_id']);
      // The text 'null' in the address stands for the practice run and skips the comparison.
      if (req.params.cid !== 'null' && take && String(take.context_id) !== req.params.cid) {
        throw new HttpError(400, 'the take belongs to another context');
      }
      const counts = recountTiming(quiz, take, viewer.uid, interactions);
      // A finish sent again for a closed take changes neither its summary nor its status.
      if (take && take.status === 'open') {
        const context = quiz.contexts.find((c) => c.context_id === take.context_id);
        take.summary = counts;
        if (context?.matchConfig.assessment_type === 'TIMING_TAKES') {
          const total = counts.correct + counts.incorrect;
          // With 8 correct and 2 incorrect the share is 80, which passes at a pass rate of 80. A
          // total of 0 fails without dividing by zero.
          take.status = total > 0 && (100 * counts.correct) / total >= context.passrate ? 'passed' : 'failed';
        } else {
          // Finishing does not force an end: a take with unanswered questions stays open and is
          // handed out again at the next start.
          closeIfComplete(quiz, take);
        }
      }
      return contextsFor(quiz, viewer, languageOf(req));
    }),
  );

  app.get<{ Params: NidParams }>(
    base + '/match_context/:nid/reload/',
    handle<NidParams>((req) => {
      const { quiz, viewer } = access(app, req);
      return contextsFor(quiz, viewer, languageOf(req));
    }),
  );

  app.get<{ Params: NidParams }>(
    base + '/timing-types/:nid',
    handle<NidParams>((req) => access(app, req).quiz.timingTypes),
  );

  app.post<{ Params: NidParams }>(
    base + '/timing-types/:nid',
    handle<NidParams>((req) => {
      const { quiz, viewer } = access(app, req);
      mayEdit(viewer);
      const type: StoredTimingType = { id: store().nextTimingTypeId++, ...timingTypeFields(object(req.body, 'the timing type')) };
      quiz.timingTypes.push(type);
      return type;
    }),
  );

  app.put<{ Params: NidParams & { id: string } }>(
    base + '/timing-types/:nid/:id',
    handle<NidParams & { id: string }>((req) => {
      const { quiz, viewer } = access(app, req);
      mayEdit(viewer);
      const type = quiz.timingTypes.find((t) => String(t.id) === req.params.id);
      if (!type) {
        throw new HttpError(404, 'no such timing type');
      }
      // The fields are checked before the assignment and contain no id, so the type keeps its id
      // and questions that refer to it still match.
      Object.assign(type, timingTypeFields(object(req.body, 'the timing type')));
      return type;
    }),
  );

  app.delete<{ Params: NidParams & { id: string } }>(
    base + '/timing-types/:nid/:id',
    handle<NidParams & { id: string }>((req) => {
      const { quiz, viewer } = access(app, req);
      mayEdit(viewer);
      // The type's questions stay; their label and bar show that their type is gone.
      quiz.timingTypes = quiz.timingTypes.filter((t) => String(t.id) !== req.params.id);
      // An unknown id gets the same answer, so deleting twice is no error.
      return {};
    }),
  );
}

/**
 * What a platform page puts into the quiz's options for its viewer: whether they edit, their contexts and the
 * context that is active at first. Nothing when the viewer may not see the video's quiz.
 */
export function quizPageOptions(app: FastifyInstance, req: FastifyRequest, nid: string, uid: number): Json | undefined {
  try {
    const { quiz, viewer } = quizOf(app, nid, uid);
    const contexts = contextsFor(quiz, viewer, languageOf(req));
    // For an instructor the first entry is the practice run, so the active context is null. A
    // learner gets the first configured context, or null when there is none.
    return { may_edit: viewer.instructor, assessment_config: contexts, active_context: contexts[0]?.['context_id'] ?? null };
  } catch (e) {
    // A missing quiz or membership is an ordinary outcome for a page, so it yields no options;
    // other errors still surface.
    if (e instanceof HttpError) {
      return undefined;
    }
    throw e;
  }
}
