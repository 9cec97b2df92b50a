import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ProfileHeaderComponent } from '../../../shell/components/profile-header/profile-header.component';
import { Author } from '../../../shell/models/user-status';
import { DateInput } from '../../../shell/pipes/localized-date.pipe';

/** The author of a news item or a content item, with the item's creation date. */
@Component({
  selector: 'app-author-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProfileHeaderComponent],
  template: `
    <app-profile-header
      [attr.data-uid]="withUid() ? author()?.id : null"
      [firstName]="author()?.name?.firstname"
      [lastName]="author()?.name?.lastname"
      [created]="created()"
      [pictureUrl]="author()?.picture_url"
      [userStatus]="author()?.user_status"
    ></app-profile-header>
  `,
})
export class AuthorHeaderComponent {
  readonly author = input<Author | null | undefined>(undefined);
  readonly created = input<DateInput>(undefined);
  /** Contents name their author's id on the header; news do not. */
  readonly withUid = input(false);
}
