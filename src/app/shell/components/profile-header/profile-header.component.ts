/*
 * Shows who made an item and, where known, when. It holds no state of its own: the inputs go
 * straight to the template, the picture and status on to the avatar, the date through the
 * localised pipe in its short form.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { UserStatus } from '../../models/user-status';
import { DateInput, LocalizedDatePipe } from '../../pipes/localized-date.pipe';
import { UserAvatarComponent } from '../user-avatar/user-avatar.component';

/** The author of an item: avatar, name and, when given, the creation date. */
@Component({
  selector: 'app-profile-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserAvatarComponent, LocalizedDatePipe],
  template: `
    <div class="profile-header">
      <app-user-avatar avatarHeight="45px" avatarWidth="45px" [pictureUrl]="pictureUrl()" [userStatus]="userStatus()"></app-user-avatar>
      <div class="profile-header-text">
        <h3 class="profile-header-name">{{ firstName() }} {{ lastName() }}</h3>
        @if (created()) {
          <p class="profile-header-date">{{ created() | localizedDate: 'short' }}</p>
        }
      </div>
    </div>
  `,
  styles: `
    .profile-header {
      display: flex;
      align-items: center;
      gap: 10px;
    }
    .profile-header-name {
      color: #000;
      margin: 0;
      font-size: 1rem;
      font-weight: bold;
    }
    .profile-header-date {
      margin: 2px 0 0;
      font-size: 0.8rem;
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class ProfileHeaderComponent {
  readonly pictureUrl = input<string | null | undefined>(undefined);
  /**
   * Null or undefined renders as empty text, so a missing name part never shows up as a word; the
   * heading itself stays in place.
   */
  readonly firstName = input<string | null | undefined>('');
  readonly lastName = input<string | null | undefined>('');
  /**
   * Any falsy value leaves out the whole date line, so the pipe runs only when there is something
   * to format.
   */
  readonly created = input<DateInput>(undefined);
  readonly userStatus = input<UserStatus | null | undefined>(undefined);
}
