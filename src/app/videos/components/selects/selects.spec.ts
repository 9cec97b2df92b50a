import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { Environment } from '../../../../environments/environment';
import { Assignment } from '../../../shell/models/assignment';
import { Course } from '../../../shell/models/course';
import { AssignmentService } from '../../../shell/services/assignment.service';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { provideShellTesting, settle } from '../../../shell/testing/fakes';
import { Term } from '../../models/content-visibility';
import { TermsService, TopicsService } from '../../services/terms.service';
import { courseWith } from '../../testing/video-fakes';
import { AssignmentSelectComponent, sameAssignment } from './assignment-select.component';
import { KeywordSelectComponent } from './keyword-select.component';
import { VisibilitySelectComponent } from './visibility-select.component';

const BASE = Environment.API_URL + '/de/api/rest';

describe('form selects', () => {
  let course: BehaviorSubject<Course | null>;
  let assignments: BehaviorSubject<Assignment[] | null>;
  // One subject for each `getData` call, in call order: index 0 belongs to the course present at
  // the start, index 1 to the next one selected.
  let tagAnswers: Subject<Term[]>[];

  beforeEach(() => {
    // A BehaviorSubject replays course 12 on subscription, so the first tag load starts within
    // ngOnInit.
    course = new BehaviorSubject<Course | null>(courseWith(12));
    // Null stands for a list that has not arrived yet.
    assignments = new BehaviorSubject<Assignment[] | null>(null);
    tagAnswers = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        { provide: SelectedCourseService, useValue: { selectedCourseSubject$: course.asObservable() } },
        { provide: AssignmentService, useValue: { assignments: assignments.asObservable() } },
        {
          provide: TermsService,
          useValue: {
            // Each call gets a fresh subject that stays silent until the test pushes into it,
            // which makes overlapping loads possible.
            getData: () => {
              const answer = new Subject<Term[]>();
              tagAnswers.push(answer);
              return answer;
            },
          },
        },
      ],
    });
  });

  // Plays the form's part: registers both callbacks and keeps what they receive. `touched` is
  // handed out as a function because a plain number would stay at the 0 it had on return.
  function bound<T extends { registerOnChange(fn: (v: unknown) => void): void; registerOnTouched(fn: () => void): void }>(widget: T) {
    const reported: unknown[] = [];
    let touched = 0;
    widget.registerOnChange((v) => reported.push(v));
    widget.registerOnTouched(() => touched++);
    return { reported, touched: () => touched };
  }

  it("visibility: shows private, or the initial value, and reports only the user's choice", () => {
    const fixture = TestBed.createComponent(VisibilitySelectComponent);
    const select = fixture.componentInstance;
    const form = bound(select);
    // The hook is called by hand because the test triggers no change detection itself.
    select.ngOnInit();
    expect(select.shown()).toBe('0');
    // A written value is echoed to the form and leaves the display alone, hence '' in the reports
    // while '0' is still shown.
    select.writeValue('');
    expect(form.reported).toEqual(['']);
    expect(select.shown()).toBe('0');
    const emitted: string[] = [];
    select.changeVisibility.subscribe((v) => emitted.push(v));
    select.choose('1');
    // The reports hold the echo of the write and then the choice. Touched is 1, not 2, because
    // only a choice goes through `report`; the output carries the choice alone.
    expect([form.reported, emitted, form.touched()]).toEqual([['', '1'], ['1'], 1]);

    const other = TestBed.createComponent(VisibilitySelectComponent);
    // The input has to be set before ngOnInit, which is where the widget reads it.
    other.componentRef.setInput('initialValue', '1');
    other.componentInstance.ngOnInit();
    expect(other.componentInstance.shown()).toBe('1');
  });

  it('tags: load for every course, newer course wins, and an initial list is chosen by name once they arrive', () => {
    const fixture = TestBed.createComponent(KeywordSelectComponent);
    fixture.componentRef.setInput('initialValue', [
      { id: 1, name: 'A' },
      { id: 2, name: 'Gone' },
    ]);
    const select = fixture.componentInstance;
    const form = bound(select);
    select.ngOnInit();
    // Selecting course 13 before the first answer makes switchMap unsubscribe from `tagAnswers[0]`
    // and ask again, which creates `tagAnswers[1]`.
    course.next(courseWith(13));
    // The late answer for course 12 has no listener any more, so the options stay empty.
    tagAnswers[0].next([{ tid: 1, name: 'old' }]);
    expect(select.options()).toEqual([]);
    tagAnswers[1].next([
      { tid: 1, name: 'A' },
      { tid: 2, name: 'B' },
    ]);
    expect(select.options()).toEqual(['A', 'B']);
    // 'Gone' is reported although it is not among the loaded options: the initial names are taken
    // over without being matched. There is one report because only the second answer got through.
    expect(form.reported).toEqual([['A', 'Gone']]);
    select.ngOnDestroy();
  });

  it('tags: a new form leaves the field alone until the user chooses', () => {
    const fixture = TestBed.createComponent(KeywordSelectComponent);
    const select = fixture.componentInstance;
    const form = bound(select);
    select.ngOnInit();
    tagAnswers[0].next([{ tid: 1, name: 'A' }]);
    // Without an initial list the arriving terms fill the options and report nothing, so loading
    // alone does not touch the field.
    expect(form.reported).toEqual([]);
    select.choose(['A']);
    expect(form.reported).toEqual([['A']]);
  });

  it('assignments: " - " and the list, limited to linkable ones also for later lists; no choice into the form', () => {
    const fixture = TestBed.createComponent(AssignmentSelectComponent);
    fixture.componentRef.setInput('onlyWebupload', true);
    const select = fixture.componentInstance;
    const form = bound(select);
    select.ngOnInit();
    expect(select.entries()).toEqual([]);
    const a = { id: 1, title: 'A', permissions: { refer_in_video: true } } as unknown as Assignment;
    const b = { id: 2, title: 'B', permissions: {} } as unknown as Assignment;
    // The list arrives after ngOnInit, so the limit has to be applied to each new list and not
    // just to the one present at the start.
    assignments.next([a, b]);
    expect(select.entries()).toEqual([a]);
    const chosen: unknown[] = [];
    select.selectedAssignmentChange.subscribe((v) => chosen.push(v));
    select.choose(a);
    select.choose(null);
    expect(chosen).toEqual([a, null]);
    // A chosen assignment leaves through the output only; the bound field receives neither `a` nor
    // null.
    expect(form.reported).toEqual([]);
    // Null and undefined both count as no assignment and match each other. Ids are compared with
    // their type, so 1 and '1' differ.
    expect([
      sameAssignment(null, undefined),
      sameAssignment({ id: 1 }, { id: 1 }),
      sameAssignment({ id: 1 }, null),
      sameAssignment({ id: 1 }, { id: '1' }),
    ]).toEqual([true, true, false, false]);
  });
});

describe('terms services', () => {
  it('asks for the tags and for the topics of vocabulary 18', async () => {
    TestBed.configureTestingModule({ providers: provideShellTesting() });
    const http = TestBed.inject(HttpTestingController);
    TestBed.inject(TermsService).getData(12).subscribe();
    TestBed.inject(TopicsService).getData(12).subscribe();
    // `expectOne` fails for a request that has not been sent yet, so pending work gets to run
    // first.
    await settle();
    // The whole address including the query has to match, so this line does not also catch the
    // request with `vid=18`.
    http.expectOne(`${BASE}/terms?og=12`).flush([]);
    http.expectOne(`${BASE}/terms?og=12&vid=18`).flush([]);
  });
});
