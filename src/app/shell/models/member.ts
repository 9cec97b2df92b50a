import { UserStatus } from './user-status';

/**
 * A person: a course member, the author of a private message, a conversation participant. Made from any
 * object, whose fields it keeps; `picture` follows `picture_url` and `uid` follows `id`.
 */
export class Member {
  uid?: number;
  firstname?: string;
  lastname?: string;
  name?: { firstname?: string; lastname?: string };
  picture?: string;
  profileLink?: string;
  profileAbout?: string;
  profileInterests?: string;
  profileOrganisation?: string;
  profilePhone?: string;
  profileMail?: string;
  profileProfession?: string;
  roles?: number[];
  isCampusManager?: boolean;
  userStatus?: UserStatus;
  [key: string]: unknown;

  constructor(data: Record<string, unknown> = {}) {
    Object.assign(this, data);
    if ('picture_url' in data) {
      this.picture = data['picture_url'] as string;
    }
    if ('id' in data) {
      this.uid = data['id'] as number;
    }
  }

  /** Both parts joined by a blank; a missing part stands as the empty text. */
  getFullname(): string {
    if (this.firstname || this.lastname) {
      return (this.firstname ?? '') + ' ' + (this.lastname ?? '');
    }
    if (this.name?.firstname || this.name?.lastname) {
      return (this.name.firstname ?? '') + ' ' + (this.name.lastname ?? '');
    }
    return '';
  }
}
