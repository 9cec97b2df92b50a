/*
 * Checks the data services against a memory store and a test HTTP backend. The request sharing of
 * CachedDataService is tested through a small subclass whose answers the test releases by hand,
 * which makes the order of answers controllable. The remaining tests cover courses, the stored
 * course selection and the completion of settings with defaults.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { Course } from '../models/course';
import { MemoryKeyValueStore, provideShellTesting, settle } from '../testing/fakes';
import { AuthService } from './auth.service';
import { CachedDataService } from './cached-data.service';
import { CourseService, groupCoursesBySite } from './course.service';
import { SelectedCourseService } from './selected-course.service';
import { SettingsService } from './settings.service';

const BASE = Environment.API_URL + '/de/api/rest';

/**
 * Gives the abstract base class a concrete form. It is injectable because the base class calls
 * inject() while it is constructed, which needs an injection context.
 */
@Injectable({ providedIn: 'root' })
class MembersLike extends CachedDataService<string, number> {
  /**
   * One entry for each fetchData call, so the length shows how many requests were really started,
   * and each Subject stays open until the test answers it.
   */
  readonly requests: { course: number; answer: Subject<string> }[] = [];
  fetchData(course?: number): Observable<string> {
    const answer = new Subject<string>();
    this.requests.push({ course: course as number, answer });
    return answer;
  }
}

function course(og_id: number, domain_name = 'Site A', label = 'Course ' + og_id, type = 'course'): Course {
  return {
    og_id,
    label,
    domain_name,
    type,
    roles: [],
    permissions: null,
    upload_features: [],
    course_features: { qr_enabled: false, og_roles: [] },
    og_url: '',
  };
}

describe('cached data services', () => {
  let store: MemoryKeyValueStore;
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    TestBed.configureTestingModule({ providers: provideShellTesting(store) });
  });

  it('shares a request in flight between callers with the same arguments only', async () => {
    const service = TestBed.inject(MembersLike);
    const a = firstValueFrom(service.getData(1));
    const b = firstValueFrom(service.getData(1));
    const c = firstValueFrom(service.getData(2));
    expect(service.requests.map((r) => r.course)).toEqual([1, 2]);
    // Course 2 is answered first on purpose: each caller must still get the answer for its own
    // argument.
    service.requests[1].answer.next('members of 2');
    service.requests[1].answer.complete();
    service.requests[0].answer.next('members of 1');
    service.requests[0].answer.complete();
    expect(await Promise.all([a, b, c])).toEqual(['members of 1', 'members of 1', 'members of 2']);
    // The cache is one slot for all arguments and holds the answer that arrived last, here that of
    // course 1.
    expect(service.cache).toBe('members of 1');
  });

  it('sends a new request after the answer, and on force while one is in flight', async () => {
    const service = TestBed.inject(MembersLike);
    const first = firstValueFrom(service.getData(1));
    const forced = firstValueFrom(service.getData(1, undefined, true));
    expect(service.requests).toHaveLength(2);
    // The forced request has replaced the first one in the map, so its end frees the slot. The
    // first request ends later, finds no entry of its own and removes nothing.
    service.requests[1].answer.next('forced');
    service.requests[1].answer.complete();
    service.requests[0].answer.next('first');
    service.requests[0].answer.complete();
    expect(await Promise.all([first, forced])).toEqual(['first', 'forced']);
    // The older request answered last, so its value overwrites the forced one in the cache.
    expect(service.cache).toBe('first');
    service.getData(1).subscribe();
    expect(service.requests).toHaveLength(3);
  });

  // An error passes by the tap that writes the cache, while finalize still runs and removes the
  // map entry. Without that removal, later callers would be handed the failed request again.
  it('frees the slot after a failure and keeps the previous cache', async () => {
    const service = TestBed.inject(MembersLike);
    service.cache = 'old';
    const failing = firstValueFrom(service.getData(1));
    service.requests[0].answer.error(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    expect(service.cache).toBe('old');
    service.getData(1).subscribe();
    expect(service.requests).toHaveLength(2);
  });

  // Course 3 joins the group that course 1 opened, so A stays first although B came in between.
  it('groups courses by site in the order the sites first appear', () => {
    const groups = groupCoursesBySite([course(1, 'A'), course(2, 'B'), course(3, 'A')]);
    expect(groups.map((g) => [g.groupName, g.courses.map((c) => c.og_id)])).toEqual([
      ['A', [1, 3]],
      ['B', [2]],
    ]);
  });

  it('answers null for an empty course list and keeps the cache for an answer that is not a list', async () => {
    const courses = TestBed.inject(CourseService);
    const backend = TestBed.inject(HttpTestingController);
    const empty = courses.getCoursesGroupedBySitenames();
    await settle();
    backend.expectOne(BASE + '/og').flush([]);
    expect(await empty).toBeNull();
    const odd = firstValueFrom(courses.getData());
    await settle();
    backend.expectOne(BASE + '/og').flush({ not: 'a list' });
    // The empty list is the cached answer of the first request; fetchData returns the cache when
    // the answer is not an array.
    expect(await odd).toEqual([]);
  });

  it('answers permissions and group type as the course says', () => {
    const courses = TestBed.inject(CourseService);
    expect(courses.userHasPermission(course(1), 'access_cockpit')).toBe(false);
    // A permission that is not listed gives undefined, not false, hence the looser check; only a
    // course without permissions gives false.
    expect(courses.userHasPermission({ ...course(1), permissions: { other: true } }, 'access_cockpit')).toBeFalsy();
    expect(courses.userHasPermission({ ...course(1), permissions: { access_cockpit: true } }, 'access_cockpit')).toBe(true);
    expect(courses.isGroup(null)).toBe(false);
    expect(courses.isGroup(course(1, 'A', 'G', 'group'))).toBe(true);
  });
});

describe('SelectedCourseService', () => {
  let store: MemoryKeyValueStore;
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    TestBed.configureTestingModule({ providers: provideShellTesting(store) });
  });

  it('stores the id before publishing and publishes every selection, the same course too', async () => {
    const selected = TestBed.inject(SelectedCourseService);
    const seen: (number | null)[] = [];
    // The store is read at the moment of publishing, so publishing before the write would record
    // undefined instead of 12 for the first selection. The leading null is the empty selection
    // received on subscribing.
    selected.selectedCourseSubject$.subscribe((c) => seen.push(c ? (store.data.get('_chosen_course_og_id') as number) : null));
    await selected.setSelectedCourse(course(12));
    await selected.setSelectedCourse(course(12));
    expect(seen).toEqual([null, 12, 12]);
  });

  it('publishes nothing when the store refuses the id', async () => {
    const selected = TestBed.inject(SelectedCourseService);
    store.failing.add('set');
    await expect(selected.setSelectedCourse(course(3))).rejects.toThrow('Error on saving current course to db! Error: ');
    expect(selected.selectedCourse).toBeNull();
  });

  // isCourseRecordOf refuses each of these for id 12: null is no object, the empty record and the
  // list have no og_id, and 13 is another id.
  it.each([
    ['no record', null],
    ['an empty record', {}],
    ['the record of another course', { ...course(13) }],
    ['a list', [course(12)]],
  ])('leaves the selection and the stored id when the server answers %s for the id', async (_name, answer) => {
    const selected = TestBed.inject(SelectedCourseService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Starting from course 1 lets the test tell an untouched selection from one that was cleared.
    await selected.setSelectedCourse(course(1));
    // The promise is kept and awaited only after the flush, since the answer has to come from the
    // test backend first.
    const done = selected.setSelectedCourseById(12);
    await settle();
    TestBed.inject(HttpTestingController)
      .expectOne(BASE + '/og/12')
      .flush(answer);
    await done;
    expect(selected.selectedCourse?.og_id).toBe(1);
    expect(store.data.get('_chosen_course_og_id')).toBe(1);
  });

  // loggedIn starts as false and a BehaviorSubject hands that value to every new subscriber. That
  // first false is no sign-out, so the stored id 5 has to survive it; only a false that follows a
  // true clears the selection.
  it('keeps the stored id at creation and clears the selection when the user is signed out later', async () => {
    store.data.set('_chosen_course_og_id', 5);
    const selected = TestBed.inject(SelectedCourseService);
    await settle();
    expect(await selected.getSelectedCourseOgID()).toBe(5);
    // The cast reaches the private subject, so the test can switch the signed-in state without
    // sending a login request.
    const auth = TestBed.inject(AuthService) as unknown as { loggedInSubject: { next(v: boolean): void } };
    auth.loggedInSubject.next(true);
    auth.loggedInSubject.next(false);
    await settle();
    expect(await selected.getSelectedCourseOgID()).toBeNull();
  });
});

describe('SettingsService', () => {
  // In the second row only the language is stored: "en" wins over the default "de" and the other
  // three values are filled in. The last check makes sure the completed record is written back,
  // not just returned.
  it.each([
    [null, { keep_videos: true, wifi_upload_only: true, show_tour_on_start: true, language: 'de' }],
    [{ language: 'en' }, { language: 'en', keep_videos: true, wifi_upload_only: true, show_tour_on_start: true }],
  ])('loads %o completed with the defaults and stores the result', async (stored, expected) => {
    const store = new MemoryKeyValueStore();
    if (stored) store.data.set('_settings', stored);
    TestBed.configureTestingModule({ providers: provideShellTesting(store) });
    const settings = TestBed.inject(SettingsService);
    expect(await settings.getSettings()).toEqual(expected);
    expect(store.data.get('_settings')).toEqual(expected);
  });
});
