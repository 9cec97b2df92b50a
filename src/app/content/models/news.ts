import { Comment } from '../../shell/components/comment/comment.component';
import { Author } from '../../shell/models/user-status';

export type { Comment };

/** One course news item; `body` is server HTML. */
export interface News {
  id: number | string;
  title: string;
  body: string;
  created?: string | number;
  comment_count: number | string;
  author?: Author;
  permissions?: { comment?: boolean };
  [key: string]: unknown;
}
