/*
 * Loads the members of a course and turns the server's items into `Member` objects. `fetchData`
 * requests the list and passes its `items` to `readMembers`, which runs `readMember` on each
 * through the shared list rule; the result is stored in `cache` and emitted. Callers go through
 * `getData`, which leaves the work to the base class.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { Member } from '../models/member';
import { CachedDataService } from './cached-data.service';
import { readList } from './list-reader';

/**
 * Describes the expected shape only; at run time nothing but `name` and `roles` is checked.
 */
interface ServerMember {
  id: number;
  name: { firstname?: string; lastname?: string };
  profile_url?: string;
  profile_about?: string;
  profile_interests?: string;
  profile_organisation?: string;
  profile_phone?: string;
  profile_mail?: string;
  profile_profession?: string;
  picture_url?: string;
  roles: { id: number }[];
  isCampusManager?: boolean;
  user_status?: { status?: string };
}

/**
 * Tests the two fields that `readMember` reaches into: without an object in `name` or a list in
 * `roles`, building the member would throw and end the whole list.
 */
function isReadable(item: unknown): item is ServerMember {
  if (!item || typeof item !== 'object') {
    return false;
  }
  const fields = item as Record<string, unknown>;
  return !!fields['name'] && typeof fields['name'] === 'object' && Array.isArray(fields['roles']);
}

/** One server item as a member; null when it lacks the name or the roles. */
export function readMember(item: unknown): Member | null {
  if (!isReadable(item)) {
    return null;
  }
  // A null entry among the roles does not throw: `role?.id` makes it undefined.
  return new Member({
    uid: item.id,
    firstname: item.name.firstname,
    lastname: item.name.lastname,
    profileLink: item.profile_url,
    profileAbout: item.profile_about,
    profileInterests: item.profile_interests,
    profileOrganisation: item.profile_organisation,
    profilePhone: item.profile_phone,
    profileMail: item.profile_mail,
    profileProfession: item.profile_profession,
    picture: item.picture_url,
    roles: item.roles.map((role) => role?.id),
    isCampusManager: item.isCampusManager,
    userStatus: item.user_status,
  });
}

/**
 * The members of an answer in answer order. One unreadable item is skipped and logged: it must not cost
 * the user every member listed after it.
 */
export function readMembers(items: unknown): Member[] {
  // The null from `readMember` is the signal on which `readList` skips and logs an item.
  return readList(items, readMember, 'member');
}

/** The members of one course. */
@Injectable({ providedIn: 'root' })
export class MemberService extends CachedDataService<Member[], number | string> {
  private readonly http = inject(HttpClient);

  override getData(ogId: number | string): Observable<Member[]> {
    return super.getData(ogId);
  }

  fetchData(ogId?: number | string): Observable<Member[]> {
    return this.http.get<{ items?: unknown }>(Environment.API_MEMBERS, { params: { og: String(ogId) } }).pipe(
      map((answer) => {
        // An empty body or one without `items` reads as a course with no members.
        const members = readMembers(answer?.items);
        // Runs only for a successful answer and before subscribers receive it; a failed request
        // passes `map` by and leaves the cache as it was.
        this.cache = members;
        return members;
      }),
    );
  }
}
