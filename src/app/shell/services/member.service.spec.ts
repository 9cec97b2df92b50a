/*
 * Covers the way of a member from server item to `Member` object: field mapping, skipping of
 * unreadable items, the full name, and loading by course over HTTP. The mapping tests call
 * `readMembers` directly; only the last one sets up Angular's test injector, to see the request
 * and the filled cache.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { Member } from '../models/member';
import { provideShellTesting, settle } from '../testing/fakes';
import { MemberService, readMembers } from './member.service';

const BASE = Environment.API_URL + '/de/api/rest';

/**
 * A complete, readable item; `extra` is spread last, so a test can replace single fields such as
 * `roles`.
 */
function item(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: { firstname: 'F' + id, lastname: 'L' + id },
    picture_url: 'p' + id,
    roles: [{ id: 4 }],
    user_status: { status: 'available' },
    ...extra,
  };
}

describe('members', () => {
  it('reads the server fields and the role ids', () => {
    const [member] = readMembers([
      item(1, { roles: [{ id: 3 }, { id: 7 }], profile_mail: 'm@x', profile_url: 'u', isCampusManager: true }),
    ]);
    expect(member).toMatchObject({
      uid: 1,
      firstname: 'F1',
      lastname: 'L1',
      picture: 'p1',
      roles: [3, 7],
      profileMail: 'm@x',
      profileLink: 'u',
      isCampusManager: true,
    });
    expect(member.userStatus).toEqual({ status: 'available' });
  });

  it('skips a malformed item, logs it and keeps the members after it', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Item 5 lacks the name, item 7 lacks the roles and one entry is null: three log lines and six
    // members out of nine entries.
    const items = [item(1), item(2), item(3), item(4), { id: 5, roles: [] }, item(6), { id: 7, name: { firstname: 'x' } }, null, item(9)];
    expect(readMembers(items).map((m) => m.uid)).toEqual([1, 2, 3, 4, 6, 9]);
    expect(errors).toHaveBeenCalledTimes(3);
    errors.mockRestore();
    expect(readMembers(undefined)).toEqual([]);
  });

  // The name may be given flat or nested under `name`. A missing first name leaves the separating
  // space in front, as in ` Hopper`, while no name at all gives an empty text without a space.
  it.each([
    [{ firstname: 'Ada', lastname: 'Lovelace' }, 'Ada Lovelace'],
    [{ id: 2, name: { firstname: 'Alan', lastname: 'Turing' }, picture_url: 'p' }, 'Alan Turing'],
    [{ name: { lastname: 'Hopper' } }, ' Hopper'],
    [{ lastname: 'Solo' }, ' Solo'],
    [{}, ''],
  ])('full name of %j is %j', (data, name) => {
    expect(new Member(data).getFullname()).toBe(name);
  });

  it('takes picture and uid from the user-summary form', () => {
    expect(new Member({ id: 8, picture_url: 'pic' })).toMatchObject({ uid: 8, picture: 'pic', id: 8 });
  });

  it('loads the members of a course and keeps them as cache', async () => {
    TestBed.configureTestingModule({ providers: provideShellTesting() });
    const service = TestBed.inject(MemberService);
    // `firstValueFrom` subscribes at once, so the request is under way before the test answers it;
    // awaiting here instead would wait for an answer that is only flushed below.
    const answer = firstValueFrom(service.getData(101));
    await settle();
    TestBed.inject(HttpTestingController)
      .expectOne((r) => r.url === BASE + '/members' && r.params.get('og') === '101')
      .flush({ items: [item(1), item(2)] });
    expect((await answer).map((m) => m.getFullname())).toEqual(['F1 L1', 'F2 L2']);
    expect(service.cache?.length).toBe(2);
  });
});
