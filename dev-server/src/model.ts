/**
 * The records the dev server keeps in memory, as its route modules read and change them.
 * Fixture files (`fixtures/*.json`) hold the same records unless a `...File` type says otherwise.
 */

export type Language = 'de' | 'en';

/** The course roles; their ids are what the app's `CourseRolesEnum` holds. */
export interface RoleFixture {
  name: 'INSTRUCTOR' | 'STUDENT' | 'MEMBER' | 'GUEST' | 'MENTOR' | 'MANAGER';
  id: number;
  label: Record<Language, string>;
  labelMultiple: Record<Language, string>;
  /** The course permissions a member with this role has. */
  permissions: Record<string, boolean>;
}

export interface UserFixture {
  uid: number;
  mail: string;
  password: string;
  realname: string;
  firstname: string;
  lastname: string;
  /** Sites (domain names) this user manages as a whole, with the role's text per language. */
  campus_manager: Record<string, Record<Language, string>>;
}

/** A token that signs in without credentials, as a sign-in QR code or the federation sign-in hands it over. */
export interface SignInToken {
  token: string;
  uid: number;
  kind: 'qr' | 'federation';
}

/** `users.json` */
export interface Directory {
  users: UserFixture[];
  signInTokens: SignInToken[];
}

export interface CourseMemberFixture {
  uid: number;
  roles: number[];
  /** Overrides the permissions that follow from the roles; null stands for a course without permissions. */
  permissions?: Record<string, boolean> | null;
}

/** `courses.json` holds a list of these. */
export interface CourseFixture {
  og_id: number;
  label: string;
  domain_name: string;
  type: 'course' | 'group';
  qr_enabled: boolean;
  /** The role ids the course has, named in the plural in `course_features.og_roles`. */
  og_roles: number[];
  /** Keys of the upload form's sections; "user_ids" lists the course's students as participants. */
  upload_features: string[];
  members: CourseMemberFixture[];
}

/** A member's profile fields, merged into the members list as they are. */
export interface ProfileFixture {
  uid: number;
  user_status?: { status: string };
  [field: string]: unknown;
}

/** `members.json` */
export interface MembersFile {
  profiles: ProfileFixture[];
}

export interface CommentFixture {
  id: number;
  body: string;
  author: number;
}

export interface NewsFixture {
  id: number;
  title: string;
  body: string;
  /** ISO time. */
  created: string;
  author: number;
  /** No one may comment any more: the app shows no comment field, and a comment sent anyway is refused. */
  commentsClosed?: boolean;
  comments: CommentFixture[];
}

/** `news.json` */
export interface NewsFile {
  courses: { og_id: number; items: NewsFixture[] }[];
  /** Generated news for paging: `count` items numbered from `from`, oldest first. */
  series: { og_id: number; count: number; title: string; author: number; from: number }[];
}

export interface NewsStore {
  byCourse: Map<number, NewsFixture[]>;
  nextCommentId: number;
}

/**
 * `assignments.json` holds a list of these. The items go out as they are, except that `videos` and
 * `match_videos` hold video ids, and an attachment's `item_url` may be a path on the course site.
 */
export interface AssignmentCourseFixture {
  og_id: number;
  items: Record<string, unknown>[];
}

/** A blog post or a video comment of a course. */
export interface ContentFixture {
  id: number;
  type: 'blog' | 'videocomment';
  title: string;
  body: string;
  body_full: string;
  /** ISO time. */
  created: string;
  author: number;
  /** The id of an assignment of the same course, or null. */
  assignment: number | null;
  /** "0": the author and the instructors see it; "1": the whole course. */
  visibility: '0' | '1';
  /** Ids of the course's tags. */
  tags: number[];
  /** For a video comment: the commented video and the comment's time code. */
  video?: { id: number; timestamp: string };
  commentsClosed?: boolean;
  comments: CommentFixture[];
}

/** `content.json` */
export interface ContentFile {
  courses: { og_id: number; items: ContentFixture[] }[];
  /** Generated blog posts for paging: `count` items numbered from `from`, newest first. */
  series: { og_id: number; count: number; title: string; author: number; from: number }[];
}

export interface ContentStore {
  byCourse: Map<number, ContentFixture[]>;
  nextId: number;
  nextCommentId: number;
}

/**
 * `terms.json`: each course's tags and topics, by course id; a tag is its name, or {tid, name} where
 * other fixtures refer to its id.
 */
export type TermsFile = Record<string, { tags: (string | { tid: number; name: string })[]; topics: string[] }>;

export interface CourseTerms {
  tags: { tid: number; name: string }[];
  topics: { tid: number; name: string }[];
}

export interface StoredVideo {
  id: number;
  og_id: number;
  uid: number;
  title: string;
  status: 'completed' | 'converting' | 'error';
  /** Milliseconds since the epoch. */
  created: number;
  views: number;
  comments: number;
  exerciseId: number | null;
  tags: string[];
  topics: string[];
  userIds: number[];
  quorvale_access: '0' | '1';
  /** The job that uploaded it, for uploads through the app. */
  upload_id?: string;
  /** The stored file of an upload. */
  file?: string;
}

/** `videos.json` holds a list of these: a stored video with its creation as ISO time. */
export type VideoFixture = Omit<StoredVideo, 'created'> & { created: string };

export interface VideoStore {
  videos: StoredVideo[];
  nextId: number;
}

export interface StoredLiveComment {
  id: number;
  uid: number;
  body: string;
  /** Seconds since the epoch. */
  timestamp: number;
}

export interface StoredLiveRecording {
  nid: string;
  og_id: number;
  uid: number;
  title: string;
  /** Milliseconds since the epoch. */
  created: number;
  /** Closed recordings are no longer listed and refuse comments with 406. */
  closed: boolean;
  offset?: number;
  upload_task_id?: string;
  status?: string;
  comments: StoredLiveComment[];
}

/** `live-recordings.json` holds a list of these: times as ISO texts. */
export type LiveRecordingFixture = Omit<StoredLiveRecording, 'created' | 'comments'> & {
  created: string;
  comments: (Omit<StoredLiveComment, 'timestamp'> & { at: string })[];
};

export interface LiveStore {
  recordings: StoredLiveRecording[];
  nextNid: number;
  nextCommentId: number;
  /** Every update the app sent, in order, as it sent it. */
  updates: Record<string, unknown>[];
}

export interface StoredMessage {
  id: number;
  author: number;
  /** HTML. */
  message: string;
  /** Milliseconds since the epoch. */
  created: number;
}

export interface StoredConversation {
  id: number;
  subject: string;
  /** Every participant, the writer of the conversation included. */
  participants: number[];
  /** Oldest first. */
  messages: StoredMessage[];
}

/** A push the platform sent to a registered device. */
export interface SentPush {
  uid: number;
  pushToken: string;
  data: { type: 'send_private_message'; id: string };
  at: number;
}

export interface ConversationStore {
  conversations: StoredConversation[];
  nextConversationId: number;
  nextMessageId: number;
  pushes: SentPush[];
}

/** One seeded message: its author by user id, or (in the series) by place in the participant list. */
export interface SeedMessage {
  author?: number;
  participantIndex?: number;
  message: string;
}

/** `conversations.json`: times count back from the seeding, in hours before it. */
export interface ConversationsFile {
  conversations: {
    id: number;
    subject: string;
    participants: number[];
    hoursAgo: number;
    messages?: SeedMessage[];
    /** A long thread: `count` messages, authors and texts taken in turn; "%n" is the message's number. */
    thread?: { count: number; authors: number[]; texts: string[] };
  }[];
  /** Generated conversations for paging, numbered from `from`, each older than the one before. */
  series: {
    from: number;
    count: number;
    subject: string;
    participants: number[][];
    hoursAgo: number;
    hoursApart: number;
    messages: SeedMessage[];
  };
}

/** `notification-settings.json` holds the list every user starts with. */
export interface SettingFixture {
  group: string;
  group_label: Record<Language, string>;
  hidden: boolean;
  key: string;
  label: Record<Language, string>;
  mail_enabled: boolean;
  push_enabled: boolean;
}

export interface DeviceRecord {
  uid: number;
  pushToken: string;
  deviceName: string;
  at: number;
}

export interface UploadRecord {
  route: '/upload_direct' | '/upload_session';
  uid: number;
  fields: Record<string, string>;
  /** Name of the stored file below the uploads folder. */
  file: string;
  bytes: number;
  startedAt: number;
  finishedAt: number;
  videoId: number;
}

/** A reply to a comment of the player, as stored. */
export interface StoredReply {
  nid: number;
  uid: number;
  body: string;
  /** Milliseconds since the epoch. */
  created: number;
  /** How many versions the server keeps (1 = never edited). */
  versions: number;
  /** The fields add-on plug-ins write (a drawing, an assignment link), as sent. */
  fields: Record<string, unknown>;
  /** Who may see it is fixed (by the course, say): not even the author may change `access_settings`. */
  access_locked?: boolean;
}

/** A time-coded comment of the player on one video, as stored. */
export interface StoredComment extends StoredReply {
  video_id: number;
  /** Milliseconds of media time. */
  timestamp: number;
  replies: StoredReply[];
}

export interface CommentStore {
  comments: StoredComment[];
  nextNid: number;
}

/** `player-comments.json`: times as ISO texts in `at`. */
export interface CommentsFile {
  comments: (Omit<StoredComment, 'created' | 'versions' | 'fields' | 'replies'> & {
    at: string;
    versions?: number;
    fields?: Record<string, unknown>;
    replies: (Omit<StoredReply, 'created' | 'versions' | 'fields'> & { at: string; versions?: number; fields?: Record<string, unknown> })[];
  })[];
}

/** A playback command on a video, as the player stores it (its fields as sent, times in milliseconds). */
export interface StoredPlaybackCommand {
  id: number;
  video_id: number;
  /** Author. */
  uid: number;
  /** Milliseconds since the epoch. */
  created: number;
  fields: Record<string, unknown>;
}

/** A named span of a video. */
export interface StoredSequence {
  id: number;
  video_id: number;
  uid: number;
  /** Milliseconds since the epoch of the last change. */
  modified: number;
  fields: Record<string, unknown>;
}

export interface PlaybackFixture {
  commands: ({ id: number; video_id: number; uid: number; at: string } & Record<string, unknown>)[];
  sequences: ({ id: number; video_id: number; uid: number; at: string } & Record<string, unknown>)[];
}

export interface PlaybackStore {
  commands: StoredPlaybackCommand[];
  sequences: StoredSequence[];
  nextId: number;
}

/** How the sensor server answers a kind of request, as a test scripts it. */
export type SensorMode = 'pending' | 'dataready' | 'failing' | 'hanging' | 'error';

export interface SensorScript {
  /** The request it applies to. */
  request: 'status' | 'start' | 'stop' | 'data' | 'upload';
  mode: SensorMode;
  /** The sensor it applies to; every sensor when missing. */
  mac?: string;
  /** Sent with mode "error". */
  errorMessage?: string;
  /** How many requests it applies to; every one when missing. */
  times?: number;
}

/** A recording that the sensor server received from a device. */
export interface SensorUpload {
  id: number;
  mac: string;
  /** As the app sent it: mac-start-end-device. */
  title: string;
  /** The device id, the title's last field. */
  userId: string;
  /** Name of the stored file below the uploads folder. */
  file: string;
  bytes: number;
  at: number;
  /** From then on its sensor data are ready. */
  readyAt: number;
}

/** Start and stop requests, in order. */
export interface SensorCommand {
  mac: string;
  command: 'start' | 'stop';
  userId: string;
  /** The start time the app named, in ms. */
  time?: number;
  at: number;
}

export interface SensorStore {
  scripts: SensorScript[];
  commands: SensorCommand[];
  uploads: SensorUpload[];
  nextUploadId: number;
}

/** The measurements the sensor server hands out for a recording (the fixture). */
export interface SensorDataFixture {
  channel: string;
  unit: string;
  interval_ms: number;
  values: number[];
}

/** One further video of a split screen, with its offset against the main video in seconds. */
export interface SplitScreenVideoFixture {
  video_id: number;
  title: string;
  source: string;
  waveform: string;
  offset: number;
}

/** The videos a split screen shows beside a main video (`split-screens.json` holds a list of these). */
export interface SplitScreenFixture {
  video_id: number;
  title: string;
  source: string;
  videos: SplitScreenVideoFixture[];
}

/** How learners take a video's quiz in one context (the player's `MatchConfig`). */
export interface QuizMatchConfig {
  allow_repeat_answers: boolean;
  player_controls_enabled: boolean;
  /** "FORMATIVE", "SUMMATIVE" or "TIMING_TAKES". */
  assessment_type: string;
  /** Percent of correct answers that passes a take. */
  rate: number;
  attempts: number;
  show_solution?: boolean;
}

export interface QuizContextFixture {
  context_id: number;
  context_label: Record<Language, string>;
  passrate: number;
  takes_max: number;
  matchConfig: QuizMatchConfig;
}

/** A question on a video as the player sends it; `userdata` names the author. */
export interface StoredQuizQuestion {
  nid: number;
  title: string;
  question_body: string;
  /** Milliseconds of media time. */
  timestamp: number;
  duration: number;
  type: 'single_choice_question' | 'click_question' | 'text_question' | 'timing_question';
  type_data: Record<string, unknown>;
  userdata: { uid: number; name: string };
  offset?: { left: number; top: number };
}

export interface StoredTimingType {
  id: number;
  title: string;
  /** Seconds, as the type form stores it (a number or its text). */
  duration: number | string;
  weight: number;
  btn: { label: string; style: string; position: string; shortcut: string };
}

export interface StoredTake {
  id: number;
  uid: number;
  context_id: number;
  status: 'open' | 'passed' | 'failed';
  /** Milliseconds since the epoch. */
  started: number;
  /** The summary a timing take was finished with, as the server recounted it. */
  summary?: { correct: number; incorrect: number };
}

export interface StoredQuizAnswer {
  id: number;
  uid: number;
  question_id: number;
  /** Null for answers of a simulation. */
  take_id: number | null;
  is_correct: boolean | null;
  is_evaluated: boolean;
  question_data: Record<string, unknown>;
  solution_data: Record<string, unknown>;
}

export interface QuizVideo {
  video_id: number;
  /** Height / width of the video: a click's place in percent maps onto the stored drawing with it. */
  aspect: number;
  contexts: QuizContextFixture[];
  questions: StoredQuizQuestion[];
  timingTypes: StoredTimingType[];
  takes: StoredTake[];
  answers: StoredQuizAnswer[];
}

export interface QuizStore {
  videos: QuizVideo[];
  nextNid: number;
  nextAnswerId: number;
  nextTakeId: number;
  nextTimingTypeId: number;
}

/** `player-quiz.json`: the quizzes of the videos; seeded takes and answers are optional. */
export interface QuizFile {
  videos: (Omit<QuizVideo, 'takes' | 'answers'> & { takes?: StoredTake[]; answers?: StoredQuizAnswer[] })[];
}
