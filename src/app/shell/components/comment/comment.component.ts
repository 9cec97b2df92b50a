import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { Author } from '../../models/user-status';
import { ServerHtmlPipe } from '../../pipes/server-html.pipe';
import { UserAvatarComponent } from '../user-avatar/user-avatar.component';

/** A comment of a news item or a content item, as the comment row reads it. */
export interface Comment {
  id: number | string;
  /** HTML from the server: shown only through the sanitiser. */
  body: string;
  author?: Author;
  permissions?: { delete?: boolean };
  [key: string]: unknown;
}

/** One comment with its author; the body is server HTML and goes through the app's server-HTML rule. */
@Component({
  selector: 'app-comment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserAvatarComponent, ServerHtmlPipe],
  template: `
    @if (comment(); as c) {
      <div class="comment-row" [attr.data-id]="c.id" [attr.data-uid]="c.author?.id" [attr.data-text]="c.body">
        <div class="comment-avatar">
          <app-user-avatar
            avatarHeight="45px"
            avatarWidth="45px"
            [pictureUrl]="c.author?.picture_url"
            [userStatus]="c.author?.user_status"
          ></app-user-avatar>
        </div>
        <div class="comment-main">
          <div class="comment-author">{{ c.author?.name?.firstname }} {{ c.author?.name?.lastname }}</div>
          <div class="comment-body ck-editor-text" [innerHTML]="c.body | serverHtml"></div>
        </div>
      </div>
    }
  `,
  styles: `
    .comment-row {
      display: flex;
      gap: 10px;
      font-size: 0.8em;
      border: none;
      padding: 6px 0;
    }
    .comment-avatar {
      flex: 0 0 auto;
    }
    .comment-main {
      flex: 1 1 auto;
    }
    .comment-author {
      font-weight: bold;
    }
    .comment-body {
      width: 80%;
    }
  `,
})
export class CommentComponent {
  readonly comment = input<Comment | null | undefined>(undefined);
}
