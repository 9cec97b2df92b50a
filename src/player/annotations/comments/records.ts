import Backbone from 'backbone';
import { FilteredCollection, QuorvalePlayer, TimeMarker } from '../../core';
import type { FilterEntry, FilteredCollectionOptions, PlayerUserData } from '../../core';

/** The fields the views keep for themselves; a save never sends them (nor the client id). */
const VIEW_ONLY_FIELDS = ['preview_thumb', 'replies', 'show_preview', 'userdata', 'perms', 'versions_count'];

/** The request body of a save: the fields less the view-only ones. */
export function requestBody(fields: Backbone.ObjectHash): Backbone.ObjectHash {
  const body: Backbone.ObjectHash = {};
  for (const [key, value] of Object.entries(fields)) {
    if (!VIEW_ONLY_FIELDS.includes(key)) {
      body[key] = value;
    }
  }
  return body;
}

/** The viewer's rights on a record, as the server gives them. */
export interface AnnotationPerms {
  update?: boolean;
  delete?: boolean;
  reply?: boolean;
  edit_access?: boolean;
}

/** The fields of a comment or reply (add-on plug-ins write more). */
export interface AnnotationFields {
  nid?: number | string;
  body?: string;
  timestamp?: number | string;
  duration?: number;
  userdata?: PlayerUserData;
  perms?: AnnotationPerms;
  versions_count?: number;
  date_created?: string;
  title?: string;
  preview?: string;
  preview_thumb?: string;
  show_preview?: boolean;
  pinmode?: boolean;
  pinmode_pause_seconds?: string | number;
  video_nid?: number | string;
  drawing_data?: unknown;
  [key: string]: unknown;
}

const VISUAL_TAG = /^\[visualtag:(\d+)\]$/;

/**
 * A time-coded comment, or a reply (key `nid`). Its replies are the property `replies`, rebuilt from every
 * server answer (`parse`), so the player keeps one level of replies.
 */
export class Annotation extends TimeMarker {
  declare replies: AnnotationReplyCollection;
  /** The last save of this record failed; the views mark it until a save succeeds. */
  declare save_failed: boolean | undefined;

  override defaults(): Backbone.ObjectHash {
    return { body: '', preview_thumb: '', timestamp: 0, versions_count: -1, show_preview: false, replies: {} };
  }

  override initialize(): void {
    // A record made on the device has replies that know no parent until the server's answer.
    this.replies ??= new AnnotationReplyCollection([], {});
  }

  override parse(answer: unknown): Backbone.ObjectHash {
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
      return {};
    }
    const { replies, ...fields } = answer as Backbone.ObjectHash;
    this.replies = new AnnotationReplyCollection(Array.isArray(replies) ? replies : [], {
      annotation_id: fields['nid'] as number | string | undefined,
      parent: this,
    });
    return fields;
  }

  /** Template data: the fields, the client id and the replies' data. */
  override toJSON(): Backbone.ObjectHash {
    return { ...this.attributes, cid: this.cid, replies: this.replies ? this.replies.toJSON() : [] };
  }

  /** Sends the given fields, or all fields, less the view-only ones, as JSON (POST when new, PUT otherwise). */
  override save(fields?: Backbone.ObjectHash | null, options?: Backbone.ModelSaveOptions): JQueryXHR {
    const source = fields && typeof fields === 'object' ? fields : this.attributes;
    // Backbone sends `attrs` in place of `toJSON()`, which carries view data.
    return super.save(fields ?? null, { ...options, attrs: requestBody(source) } as Backbone.ModelSaveOptions);
  }

  getTitle(): string {
    const title = this.get('title');
    return title ? String(title) : QuorvalePlayer.shortenString(String(this.get('body') ?? ''), 20);
  }

  /** The flag's value when it is set and truthy; false without `perms`. */
  hasPermission(name: keyof AnnotationPerms | string): boolean {
    const perms = this.get('perms') as Record<string, unknown> | undefined;
    if (!perms || typeof perms !== 'object') {
      return false;
    }
    return perms[name] ? (perms[name] as boolean) : false;
  }

  getCollection(): Backbone.Collection | undefined {
    return this.collection;
  }

  /** Whether the author is this user; a number and its decimal text count as the same. */
  belongsToUser(uid: number | string | null | undefined): boolean {
    const author = (this.get('userdata') as PlayerUserData | undefined)?.uid;
    return author !== undefined && author !== null && uid !== undefined && uid !== null && String(author) === String(uid);
  }

  /** The tag number when the whole body is a visual tag ("[visualtag:12]"), else null. */
  isVisualTag(): string | null {
    return VISUAL_TAG.exec(String(this.get('body') ?? ''))?.[1] ?? null;
  }
}

Annotation.prototype.idAttribute = 'nid';

export interface ReplyCollectionOptions {
  annotation_id?: number | string;
  parent?: Annotation;
}

/** One comment's replies in the server's order; new replies are appended. */
export class AnnotationReplyCollection extends Backbone.Collection<Annotation> {
  declare options: ReplyCollectionOptions;
  declare url: () => string;

  constructor(models?: (Annotation | Backbone.ObjectHash)[], options: ReplyCollectionOptions = {}) {
    super(models as Annotation[], options as Backbone.CollectionSetOptions);
  }

  override preinitialize(_models?: unknown, options?: ReplyCollectionOptions): void {
    this.options = options ?? {};
  }
}

Object.assign(AnnotationReplyCollection.prototype, {
  model: Annotation,
  /** Below the parent comment, which must be stored and in a comment collection. */
  url(this: AnnotationReplyCollection): string {
    const parent = this.options.parent;
    const comments = parent?.collection as AnnotationCollection | undefined;
    if (!parent || parent.isNew() || !comments?.url) {
      throw new Error('A reply needs a stored comment in a comment collection.');
    }
    return comments.url() + '/reply/' + encodeURIComponent(String(parent.id));
  },
});

export interface AnnotationCollectionOptions extends FilteredCollectionOptions {
  /** Seconds after the clip end that a comment may stand and still show. */
  timestamp_filter_tolerance?: number;
}

export interface FulltextParams {
  search_query: string;
}

/**
 * The comments of one video (`FilteredCollection`): every filter is evaluated on every record, and the
 * records the "sequence_id" filter accepted are counted.
 */
export class AnnotationCollection extends FilteredCollection<Annotation> {
  declare options: AnnotationCollectionOptions;
  declare sequenceAnnotationCounter: number;
  /** Records the "sequence_id" filter accepted in the running refilter. */
  declare counting: number;

  get resource(): string {
    return 'comments';
  }

  constructor(models?: (Annotation | Backbone.ObjectHash)[], options?: AnnotationCollectionOptions) {
    super(models, options);
  }

  override initialize(models?: (Annotation | Backbone.ObjectHash)[], options?: AnnotationCollectionOptions): void {
    super.initialize(models, options);
    this.sequenceAnnotationCounter = 0;
    this.counting = 0;
    this.registerFilter<FulltextParams>('fulltext', { search_query: '' }, fulltextFilter);
    this.registerFilter('video_offset', {}, (record) => this.inClip(record));
  }

  override refilter(): void {
    this.counting = 0;
    super.refilter();
  }

  protected override accepts(record: Annotation, entries: FilterEntry<Annotation>[]): boolean {
    let passes = true;
    for (const entry of entries) {
      const accepted = entry.callback(record, entry.params);
      if (!accepted) {
        passes = false;
      } else if (entry.name === 'sequence_id') {
        this.counting++;
      }
    }
    return passes;
  }

  protected override refiltered(): void {
    this.sequenceAnnotationCounter = this.counting;
  }

  /** Within the clip, up to the tolerance after its end; nothing passes while the end is unknown. */
  private inClip(record: Annotation): boolean {
    const offset = this.options.quorvaleplayer?.offset;
    const t = Number(record.get('timestamp')) / 1000;
    const tolerance = Number(this.options.timestamp_filter_tolerance ?? 0.5);
    return !!offset && t <= Number(offset.end) + tolerance && t >= Number(offset.start);
  }

  /** The authors of all records by `uid`; of several records by one author the last gives the value. */
  getUsers(): Record<string, PlayerUserData> {
    const users: Record<string, PlayerUserData> = {};
    for (const record of this.models) {
      const user = record.get('userdata') as PlayerUserData | undefined;
      if (user && user.uid !== undefined && user.uid !== null) {
        users[String(user.uid)] = user;
      }
    }
    return users;
  }
}

AnnotationCollection.prototype.model = Annotation;

/** Author name or stored body (escaped as stored) contains the query, ignoring case. */
function fulltextFilter(record: Annotation, params: FulltextParams): boolean {
  const query = String(params?.search_query ?? '').toLowerCase();
  if (query === '') {
    return true;
  }
  const name = String((record.get('userdata') as PlayerUserData | undefined)?.name ?? '').toLowerCase();
  return (
    name.includes(query) ||
    String(record.get('body') ?? '')
      .toLowerCase()
      .includes(query)
  );
}
