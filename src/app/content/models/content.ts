import { Comment } from '../../shell/components/comment/comment.component';
import { Author } from '../../shell/models/user-status';
import { Term } from '../../videos/models/content-visibility';

export type { Comment };

/** The kinds of content; the filter keeps the member's name, requests carry its value. */
export enum ContentTypeEnum {
  BLOG = 'blog',
  VIDEO_COMMENT = 'videocomment',
}

export type ContentTypeName = keyof typeof ContentTypeEnum;

/** One blog post or video comment; `body` (feed) and `body_full` (details) are server HTML. */
export interface Content {
  id: number | string;
  type: ContentTypeEnum | string;
  title?: string;
  body?: string;
  body_full?: string;
  created?: string | number;
  comment_count?: number | string;
  author?: Author;
  assignment?: { title?: string } | null;
  visibility?: { label?: string; description?: string } | null;
  permissions?: { comment?: boolean };
  video_comment_thumbnail_image?: string;
  video_comment_time_stamp_formatted?: string;
  [key: string]: unknown;
}

/** A new blog post as it is sent. */
export interface NewBlogPost {
  type: ContentTypeEnum.BLOG;
  title: string;
  body: string | null;
  assignment_id: number | null;
  tags: string | null;
  visibility: string;
  courseId: number | null;
}

/** One page of contents and the number of all contents that match the request's filter. */
export interface ContentList {
  items: Content[];
  total: number;
}

/** The feed's filter: every field optional in the record it is made from, which overwrites the defaults. */
export class ContentFilter {
  filteredContent: ContentList | null = null;
  filterByUserActive = false;
  selectedKeywords: Term[] = [];
  filterByType: string = '-';
  filterByUserName: string | undefined = undefined;
  filterByUserId: number | string | undefined = undefined;
  filterByAssignmentId: number | string | null | undefined = undefined;

  constructor(fields: Partial<ContentFilter> = {}) {
    Object.assign(this, fields);
  }
}

/** The fields of a filter that a content request reads, beside the course. */
export type ContentQuery = { courseId: number | string } & Partial<Omit<ContentFilter, 'filteredContent'>>;
