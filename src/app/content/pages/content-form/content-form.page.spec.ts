/*
 * Runs the blog form's class without its template and follows a submit from the title check to
 * closing. The fake content service records each post in `sent` and fails when `fails` is set,
 * while `closed` and `alerts` show how the form reacted. A course is selected before each test,
 * because the form takes its course id from there.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Assignment } from '../../../shell/models/assignment';
import { LoadingService } from '../../../shell/services/loading.service';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { provideShellTesting } from '../../../shell/testing/fakes';
import { FakeAlertController, FakeLoadingService, courseWith } from '../../../videos/testing/video-fakes';
import { NewBlogPost } from '../../models/content';
import { ContentService } from '../../services/content.service';
import { ContentFormPage } from './content-form.page';
import { quietConsole } from '../../../shell/testing/console';

describe('ContentFormPage', () => {
  let sent: NewBlogPost[];
  // Read at the time of the call, so a test can switch to failure after setup.
  let fails: boolean;
  let closed: unknown[];
  let alerts: FakeAlertController;
  let loading: FakeLoadingService;

  beforeEach(async () => {
    sent = [];
    fails = false;
    closed = [];
    alerts = new FakeAlertController();
    loading = new FakeLoadingService();
    // The refused and failed submits provoked here write to both console channels.
    quietConsole('error');
    quietConsole('log');
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        { provide: AlertController, useValue: alerts },
        { provide: LoadingService, useValue: loading },
        { provide: ModalController, useValue: { getTop: async () => ({}), dismiss: async (data: unknown) => closed.push(data) } },
        {
          provide: ContentService,
          useValue: {
            createContent: async (post: NewBlogPost) => {
              // Recorded before the possible throw, so the failure test can still look at what was
              // sent.
              sent.push(post);
              if (fails) throw new Error('500');
              return { id: 77, type: 'blog' };
            },
          },
        },
      ],
    });
    await TestBed.inject(SelectedCourseService).setSelectedCourse(courseWith(101));
  });

  // Stands in for an opener: the assignment must be set before `ngOnInit`, which takes it over
  // into the signal and the form control.
  function open(assignment?: Assignment): ContentFormPage {
    const page = TestBed.runInInjectionContext(() => new ContentFormPage());
    page.assignment = assignment;
    page.ngOnInit();
    return page;
  }

  it('sends nothing for a title outside 5 to 50 characters and shows why', async () => {
    const page = open();
    // 4 and 51 lie just outside the limits, so both are refused before the service is called.
    for (const title of ['abcd', 'x'.repeat(51)]) {
      page.contentForm.controls.title.setValue(title);
      await page.submitForm();
      expect([page.submitted(), page.titleError()]).toEqual([true, 'BLOG_MIN_MAX_LENGTH']);
    }
    expect(sent).toEqual([]);
  });

  it('sends a post from an assignment with its id, and closes with the created post', async () => {
    const page = open(new Assignment({ id: 42, title: 'Entwurf' }));
    page.contentForm.controls.title.setValue('x'.repeat(50));
    page.contentForm.controls.keywords.setValue(['A', 'B']);
    await page.submitForm();
    // The untouched fields show the defaults: no text gives a null body, the visibility starts at
    // '0', and the course id 101 comes from the selected course.
    expect(sent).toEqual([
      { type: 'blog', title: 'x'.repeat(50), body: null, assignment_id: 42, tags: 'A,B', visibility: '0', courseId: 101 },
    ]);
    expect(closed).toEqual([{ id: 77, type: 'blog' }]);
    expect(page.contentForm.controls.assignment.value).toBe(42);
  });

  it('sends no assignment once "-" is chosen, and stays open with everything on a failure', async () => {
    fails = true;
    const page = open(new Assignment({ id: 42, title: 'Entwurf' }));
    // The form control still holds 42 after this call; the post has no assignment because it is
    // built from the `selectedAssignment` signal.
    page.onAssignmentChange(null);
    page.contentForm.controls.title.setValue('abcde');
    await page.submitForm();
    expect(sent[0].assignment_id).toBeNull();
    expect(alerts.presented).toEqual([
      expect.objectContaining({ cssClass: 'server-error-alert', header: 'SERVER_ERROR_TITLE', message: 'CONTENT_CREATION_ERROR' }),
    ]);
    // Nothing was closed, the typed title is kept and the overlay is gone, so the user can try
    // again.
    expect([closed, page.contentForm.controls.title.value, loading.isLoading]).toEqual([[], 'abcde', false]);
  });
});
