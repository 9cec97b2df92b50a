/*
 * Shows a picture inside a round frame whose border colour is computed from the status input.
 * Size, picture and status come in as signals, so a new status recolours the ring without further
 * calls.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { UserStatus, getStatusColor } from '../../models/user-status';

/** A user's picture in a circle, ringed in the colour of the user's availability. */
@Component({
  selector: 'app-user-avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="user-avatar" [style.height]="avatarHeight()" [style.width]="avatarWidth()" [style.border-color]="ringColour()">
      <img [src]="pictureUrl() ?? ''" alt="profile-image" />
    </div>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .user-avatar {
      border-radius: 50%;
      border-style: solid;
      overflow: hidden;
      box-sizing: border-box;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
})
export class UserAvatarComponent {
  /**
   * A CSS length with its unit. Height and width must match for a circle; unequal values give an
   * ellipse.
   */
  readonly avatarHeight = input<string>('45px');
  readonly avatarWidth = input<string>('45px');
  readonly pictureUrl = input<string | null | undefined>(undefined);
  readonly userStatus = input<UserStatus | null | undefined>(undefined);
  /** Accepted for the callers that hand their member along; not shown. */
  readonly member = input<unknown>(undefined);

  /**
   * A missing status object passes undefined on, which yields the transparent colour.
   */
  readonly ringColour = computed(() => this.getStatusColor(this.userStatus()?.status));

  getStatusColor(status: string | null | undefined): string {
    // Without `this.` the name means the imported function, so the method does not call itself.
    return getStatusColor(status);
  }
}
