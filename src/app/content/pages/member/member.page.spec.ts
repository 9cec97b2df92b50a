/*
 * Runs MemberPage without its template through one sequence: a readable member in the address, an
 * unreadable one, then a course selection. The order matters, because the same course is selected
 * once before ngOnInit() and once after, and only the second may lead back to the list.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { Course } from '../../../shell/models/course';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { provideShellTesting, settle } from '../../../shell/testing/fakes';
import { MemberPage } from './member.page';

describe('MemberPage', () => {
  it('shows the member of the address, keeps empty for an unreadable one, and returns to the list on any course selection', async () => {
    // Hands its current value to the page on subscription and lets the test change the address
    // later.
    const params = new BehaviorSubject(convertToParamMap({ member: JSON.stringify({ uid: 5, firstname: 'Hannah' }) }));
    const navigations: string[] = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        { provide: ActivatedRoute, useValue: { queryParamMap: params } },
        { provide: Router, useValue: { navigateByUrl: async (url: string) => navigations.push(url) } },
      ],
    });
    const selected = TestBed.inject(SelectedCourseService);
    await selected.setSelectedCourse({ og_id: 1 } as Course);
    const page = TestBed.runInInjectionContext(() => new MemberPage());
    page.ngOnInit();
    expect(page.member()?.firstname).toBe('Hannah');
    // Broken JSON must clear the member shown before, not leave it standing.
    params.next(convertToParamMap({ member: '{"uid": 5, broken' }));
    expect(page.member()).toBeNull();
    expect(navigations).toEqual([]);

    // The id is the same as before, so the return to the list depends on the act of selecting, not
    // on a changed course.
    await selected.setSelectedCourse({ og_id: 1 } as Course);
    await settle();
    expect(navigations).toEqual(['/members']);
  });
});
