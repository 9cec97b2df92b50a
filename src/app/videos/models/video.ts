/*
 * Describes the videos the server sends and builds them from an unchecked answer. makeVideoList
 * takes the answer apart, runs its items through readList and has makeVideo build each item that
 * carries an id. makeVideo lays the server's fields over defaults, so a field the server left out
 * reads as an empty list or a refused permission.
 */
import { hasId, isRecord, readList } from '../../shell/services/list-reader';
import { ContentVisibility } from './content-visibility';

/** The conversion state the server sends in a video's `status`. */
export enum VideoStatusEnum {
  COMPLETED = 'completed',
  CONVERTING = 'converting',
  ERROR = 'error',
}

/** The uploader as the server embeds it in a video. */
export interface Author {
  id?: number | string;
  name?: { firstname?: string; lastname?: string };
  picture_url?: string;
  user_status?: { status?: string };
}

export interface VideoTerm {
  id?: number | string;
  name: string;
}

export interface VideoVisibility {
  controller: string;
  description?: string;
  quorvale_access?: ContentVisibility | string;
}

export interface VideoPermissions {
  update: boolean;
  delete: boolean;
  update_access: boolean;
}

/** One server video: the defaults below, then every field the server sent, one level deep. */
export interface Video {
  id: number | string;
  title?: string;
  playerURL?: string;
  linkVideoThumbnail?: string;
  views?: number;
  comments?: number;
  author?: Author;
  authorName?: string;
  creationTimeStamp?: string;
  status?: string;
  isStudentVideo?: boolean;
  exerciseId?: number | string;
  tags: VideoTerm[];
  topics: VideoTerm[];
  videoCategories: VideoTerm[];
  userIds: (number | string)[];
  visibility: VideoVisibility;
  permissions: VideoPermissions;
  [field: string]: unknown;
}

export interface VideoList {
  items: Video[];
  [field: string]: unknown;
}

export function makeVideo(json: unknown): Video {
  const defaults = {
    tags: [],
    topics: [],
    videoCategories: [],
    userIds: [],
    visibility: { controller: '', description: undefined, quorvale_access: undefined },
    permissions: { update: false, delete: false, update_access: false },
  };
  // The merge is shallow: a sent permissions of { update: true } replaces the whole default
  // object, so delete is then undefined, not false. A sent null also wins over its default.
  return Object.assign(defaults, isRecord(json) ? json : {}) as unknown as Video;
}

export function makeVideoList(json: unknown): VideoList {
  const answer = isRecord(json) ? json : {};
  const items = readList(answer['items'], (item) => (hasId(item) ? makeVideo(item) : null), 'video');
  // items stands after the spread so that the list just read replaces the raw one.
  return { ...answer, items };
}
