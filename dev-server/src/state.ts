import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type {
  AssignmentCourseFixture,
  ContentFile,
  ContentFixture,
  ContentStore,
  ConversationStore,
  ConversationsFile,
  CommentsFile,
  CommentStore,
  CourseFixture,
  CourseTerms,
  DeviceRecord,
  Directory,
  LiveRecordingFixture,
  LiveStore,
  MembersFile,
  NewsFile,
  NewsFixture,
  NewsStore,
  PlaybackFixture,
  PlaybackStore,
  QuizFile,
  QuizStore,
  ProfileFixture,
  SensorDataFixture,
  SensorStore,
  SettingFixture,
  SplitScreenFixture,
  TermsFile,
  UploadRecord,
  VideoFixture,
  VideoStore,
} from './model.js';
import { RequestLog } from './request-log.js';

export const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

/** A scripted answer for one route, set by tests through the control endpoint. */
export interface ScriptedFailure {
  /** "METHOD /path below the REST base" (for example "POST /login"), or "*" for every route. */
  route: string;
  /** Which origin it applies to; every one when missing. */
  server?: 'main' | 'failover' | 'sensor';
  delayMs?: number;
  status?: number;
  /** JSON body sent with the status; `failover: true` puts the failover origin in FAILOVER_API_URL. */
  body?: unknown;
  failover?: boolean;
  /** Answer with text that is not JSON. */
  malformed?: boolean;
  /** How many requests it applies to; every one when missing. */
  times?: number;
}

export function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURES_DIR, name), 'utf8')) as T;
}

/** Everything the routes read and change, seeded from the fixture files. */
export interface SeededState {
  directory: Directory;
  courses: CourseFixture[];
  /** Profiles of the members, by user. */
  members: ProfileFixture[];
  news: NewsStore;
  assignments: AssignmentCourseFixture[];
  content: ContentStore;
  /** Tags and topics by course id. */
  terms: Record<number, CourseTerms>;
  videos: VideoStore;
  liveRecordings: LiveStore;
  /** Each user's notification settings, by user id. */
  notificationSettings: Record<number, SettingFixture[]>;
  /** Devices registered for push. */
  devices: DeviceRecord[];
  /** Uploads received, in order. */
  uploads: UploadRecord[];
  /** The player's playback commands and sequences, on all videos. */
  playback: PlaybackStore;
  /** Private conversations with their messages, and the pushes sent for new messages. */
  conversations: ConversationStore;
  /** The player's time-coded comments with their replies, on all videos. */
  comments: CommentStore;
  /** The sensor server's scripts, commands and received recordings. */
  sensor: SensorStore;
  /** What the sensor server answers as a recording's sensor data. */
  sensorData: SensorDataFixture;
  /** Split screens by main video, with the offsets the sync editor saved. */
  splitScreens: SplitScreenFixture[];
  /** The videos' quizzes: contexts, questions, timing types, takes and answers. */
  quiz: QuizStore;
}

const DAY_MS = 24 * 3600 * 1000;

function seedNews(file: NewsFile): NewsStore {
  const byCourse = new Map<number, NewsFixture[]>();
  for (const course of file.courses) {
    byCourse.set(course.og_id, course.items);
  }
  // Enough items in one course to page through.
  for (const series of file.series) {
    const start = Date.UTC(2026, 9, 1, 8, 0);
    const items = Array.from({ length: series.count }, (_, i) => ({
      id: series.from + i,
      title: `${series.title} ${i + 1}`,
      body: `<p>${series.title} ${i + 1}: <em>Bitte vorbereiten.</em></p>`,
      created: new Date(start + i * DAY_MS).toISOString(),
      author: series.author,
      comments: i === 0 ? [{ id: 9000 + i, body: '<p>Gelesen.</p>', author: 1 }] : [],
    }));
    byCourse.set(series.og_id, [...(byCourse.get(series.og_id) ?? []), ...items]);
  }
  // The platform lists a course's news newest first.
  for (const [ogId, items] of byCourse) {
    byCourse.set(
      ogId,
      [...items].sort((a, b) => Date.parse(b.created) - Date.parse(a.created)),
    );
  }
  return { byCourse, nextCommentId: 10_000 };
}

function seedContent(file: ContentFile): ContentStore {
  const byCourse = new Map<number, ContentFixture[]>();
  for (const course of file.courses) {
    byCourse.set(course.og_id, course.items);
  }
  // Enough posts in one course to page through, after the fixture's own.
  for (const series of file.series) {
    const start = Date.UTC(2026, 9, 20, 8, 0);
    const items = Array.from({ length: series.count }, (_, i): ContentFixture => ({
      id: series.from + i,
      type: 'blog',
      title: `${series.title} ${i + 1}`,
      body: `<p>${series.title} ${i + 1}</p>`,
      body_full: `<p>${series.title} ${i + 1}: Ablauf und Beobachtungen.</p>`,
      created: new Date(start - i * DAY_MS).toISOString(),
      author: series.author,
      assignment: null,
      visibility: '1',
      tags: [],
      comments: [],
    }));
    byCourse.set(series.og_id, [...(byCourse.get(series.og_id) ?? []), ...items]);
  }
  return { byCourse, nextId: 50_000, nextCommentId: 60_000 };
}

const HOUR_MS = 3600 * 1000;
/** Time between two seeded messages of one conversation. */
const MESSAGE_SPACING_MS = 17 * 60 * 1000;

/**
 * When a conversation's last message was, `hoursAgo` before `now`. A message of less than a day ago stays on
 * today's date (the list shows today's by their time, older ones by their date): shortly after midnight the
 * hours are shrunk to the part of today that has passed, keeping the conversations' order.
 */
export function seededMessageTime(now: number, hoursAgo: number): number {
  const ago = hoursAgo * HOUR_MS;
  if (hoursAgo >= 24) {
    return now - ago;
  }
  const startOfToday = new Date(now).setHours(0, 0, 0, 0);
  return Math.max(now - ago, startOfToday + (now - startOfToday) * (1 - hoursAgo / 24));
}

/** Conversations whose last messages lie the file's hours before `now`, so that the newest read as today's. */
function seedConversations(file: ConversationsFile, now: number): ConversationStore {
  let nextMessageId = 1;
  const timed = (list: { author: number; message: string }[], lastAt: number) =>
    list.map((m, i) => ({ id: nextMessageId++, ...m, created: lastAt - (list.length - 1 - i) * MESSAGE_SPACING_MS }));
  const conversations = file.conversations.map((c) => {
    const thread = c.thread;
    const plain = thread
      ? Array.from({ length: thread.count }, (_, i) => ({
          author: thread.authors[i % thread.authors.length],
          message: thread.texts[i % thread.texts.length].replace('%n', String(i + 1)),
        }))
      : (c.messages ?? []).map((m) => ({ author: m.author ?? c.participants[0], message: m.message }));
    return { id: c.id, subject: c.subject, participants: c.participants, messages: timed(plain, seededMessageTime(now, c.hoursAgo)) };
  });
  const series = file.series;
  for (let i = 0; i < series.count; i++) {
    const participants = series.participants[i % series.participants.length];
    const plain = series.messages.map((m) => ({
      author: participants[m.participantIndex ?? 0],
      message: m.message.replace('%n', String(i + 1)),
    }));
    const lastAt = seededMessageTime(now, series.hoursAgo + i * series.hoursApart);
    conversations.push({ id: series.from + i, subject: `${series.subject} ${i + 1}`, participants, messages: timed(plain, lastAt) });
  }
  return { conversations, nextConversationId: 1000, nextMessageId, pushes: [] };
}

/** Term ids are numbered across all courses from 700, tags before topics, unless the fixture gives one. */
function seedTerms(file: TermsFile): Record<number, CourseTerms> {
  let tid = 700;
  const terms: Record<number, CourseTerms> = {};
  for (const [og, t] of Object.entries(file)) {
    terms[Number(og)] = {
      tags: t.tags.map((tag) => (typeof tag === 'string' ? { tid: tid++, name: tag } : { ...tag })),
      topics: t.topics.map((name) => ({ tid: tid++, name })),
    };
  }
  return terms;
}

function seedComments(file: CommentsFile): CommentStore {
  const comments = file.comments.map(({ at, replies, ...c }) => ({
    ...c,
    created: Date.parse(at),
    versions: c.versions ?? 1,
    fields: c.fields ?? {},
    replies: replies.map(({ at: replyAt, ...r }) => ({
      ...r,
      created: Date.parse(replyAt),
      versions: r.versions ?? 1,
      fields: r.fields ?? {},
    })),
  }));
  const nids = comments.flatMap((c) => [c.nid, ...c.replies.map((r) => r.nid)]);
  return { comments, nextNid: Math.max(1000, ...nids) + 1 };
}

function seedPlayback(file: PlaybackFixture): PlaybackStore {
  const commands = file.commands.map(({ id, video_id, uid, at, ...fields }) => ({ id, video_id, uid, created: Date.parse(at), fields }));
  const sequences = file.sequences.map(({ id, video_id, uid, at, ...fields }) => ({ id, video_id, uid, modified: Date.parse(at), fields }));
  return { commands, sequences, nextId: Math.max(1000, ...commands.map((c) => c.id), ...sequences.map((q) => q.id)) + 1 };
}

function seedQuiz(file: QuizFile): QuizStore {
  const videos = file.videos.map((v) => ({ ...v, takes: v.takes ?? [], answers: v.answers ?? [] }));
  const max = (values: number[], floor: number) => Math.max(floor, ...values) + 1;
  return {
    videos,
    nextNid: max(
      videos.flatMap((v) => v.questions.map((q) => q.nid)),
      5000,
    ),
    nextAnswerId: max(
      videos.flatMap((v) => v.answers.map((a) => a.id)),
      1000,
    ),
    nextTakeId: max(
      videos.flatMap((v) => v.takes.map((t) => t.id)),
      900,
    ),
    nextTimingTypeId: max(
      videos.flatMap((v) => v.timingTypes.map((t) => t.id)),
      100,
    ),
  };
}

/** The seeded state, read afresh from the fixture files: nothing is shared between two seeds. */
export function seed(): SeededState {
  const directory = readFixture<Directory>('users.json');
  const settings = readFixture<SettingFixture[]>('notification-settings.json');
  const videos = readFixture<VideoFixture[]>('videos.json').map((v) => ({ ...v, created: Date.parse(v.created) }));
  return {
    directory,
    courses: readFixture<CourseFixture[]>('courses.json'),
    members: readFixture<MembersFile>('members.json').profiles,
    news: seedNews(readFixture<NewsFile>('news.json')),
    assignments: readFixture<AssignmentCourseFixture[]>('assignments.json'),
    content: seedContent(readFixture<ContentFile>('content.json')),
    terms: seedTerms(readFixture<TermsFile>('terms.json')),
    videos: { videos, nextId: Math.max(9100, ...videos.map((v) => v.id)) + 1 },
    liveRecordings: {
      recordings: readFixture<LiveRecordingFixture[]>('live-recordings.json').map((r) => ({
        ...r,
        created: Date.parse(r.created),
        comments: r.comments.map(({ at, ...c }) => ({ ...c, timestamp: Date.parse(at) / 1000 })),
      })),
      nextNid: 7101,
      nextCommentId: 100,
      updates: [],
    },
    notificationSettings: Object.fromEntries(directory.users.map((u) => [u.uid, structuredClone(settings)])),
    devices: [],
    uploads: [],
    playback: seedPlayback(readFixture<PlaybackFixture>('player-playback.json')),
    conversations: seedConversations(readFixture<ConversationsFile>('conversations.json'), Date.now()),
    comments: seedComments(readFixture<CommentsFile>('player-comments.json')),
    sensor: { scripts: [], commands: [], uploads: [], nextUploadId: 1 },
    sensorData: readFixture<SensorDataFixture>('sensor-data.json'),
    splitScreens: readFixture<SplitScreenFixture[]>('split-screens.json'),
    quiz: seedQuiz(readFixture<QuizFile>('player-quiz.json')),
  };
}

/** All the dev server knows, in memory, behind both origins. */
export class DevState {
  /** Kept in test mode only (see the server's hook). */
  readonly log = new RequestLog();
  scripts: ScriptedFailure[] = [];
  mustUpdate = false;
  /** Issued tokens -> user id. */
  readonly tokens = new Map<string, number>();
  /** Sessions of the player pages (the cookie's value) -> user id. */
  readonly playerSessions = new Map<string, number>();
  /** Signs the tickets in the player pages' addresses; lives as long as the server. */
  readonly playerTicketSecret = randomBytes(32);
  /** Replaced as a whole on reset: read it through the state, never keep a part of it. */
  data: SeededState = seed();

  reset(): void {
    this.log.clear();
    this.scripts = [];
    this.mustUpdate = false;
    this.tokens.clear();
    this.playerSessions.clear();
    this.data = seed();
  }
}
