/*
 * Checks the chat page as a plain class, without rendering its template: sending, the closed
 * recording, failed posts, the periodic reload and the send button's condition. The fakes share
 * the variables declared in the suite: a test queues answers and sets postResult, the page runs
 * against them, and the fakes record posts, navigations and toasts for the expectations. Creating
 * the page starts no load and no timer; both begin with ngOnInit, which only the reload test
 * calls.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { RequestError } from '../../../shell/services/request-error';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { provideShellTesting } from '../../../shell/testing/fakes';
import { LiveComment } from '../../models/live-recording';
import { LiveCommentsService } from '../../services/live-comments.service';
import { LiveRecordingService } from '../../services/live-recording.service';
import { LiveCommentsPage } from './live-comments.page';

describe('LiveCommentsPage', () => {
  // Queue of chat answers: each load takes the first one, so the order of pushing is the order of
  // loading.
  let answers: Observable<LiveComment[]>[];
  let posts: { nid: unknown; body: string; og: unknown }[];
  // Called anew for each post, so a test can replace it after the page has been made.
  let postResult: () => Observable<unknown>;
  let navigations: unknown[][];
  let toasts: Record<string, unknown>[];

  beforeEach(() => {
    answers = [];
    posts = [];
    postResult = () => of({});
    navigations = [];
    toasts = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ nid: '7001' }), queryParamMap: convertToParamMap({ og_id: '101' }) } },
        },
        { provide: Router, useValue: { navigate: async (...args: unknown[]) => navigations.push(args) } },
        { provide: ToastController, useValue: { create: async (o: Record<string, unknown>) => ({ present: async () => toasts.push(o) }) } },
        { provide: SelectedCourseService, useValue: { selectedCourseSubject$: new BehaviorSubject(null) } },
        { provide: LiveRecordingService, useValue: { getLiveRecording: async () => undefined } },
        {
          provide: LiveCommentsService,
          useValue: {
            // With the queue used up, a load succeeds with no comments, so tests that don't care
            // about loading need no setup.
            getData: () => answers.shift() ?? of([]),
            sendComment: (nid: unknown, body: string, og: unknown) => {
              posts.push({ nid, body, og });
              return postResult();
            },
          },
        },
      ],
    });
  });

  const make = () => TestBed.runInInjectionContext(() => new LiveCommentsPage());

  it('posts with the route ids, empties the field and enables the controls again', async () => {
    const page = make();
    page.messageBodyText.set('Frage');
    answers.push(of([{ id: 1, body: 'Frage', timestamp: 1 }]));
    // Not awaited yet: the controls are disabled before the first await in the method, which the
    // next line can only see while the post is still pending.
    const done = page.commentFormSubmit();
    expect(page.controlsDisabled()).toBe(true);
    await done;
    expect(posts).toEqual([{ nid: '7001', body: 'Frage', og: '101' }]);
    expect(page.messageBodyText()).toBe('');
    expect(page.comments().map((c) => c.body)).toEqual(['Frage']);
    expect(page.controlsDisabled()).toBe(false);
  });

  it('on 406 goes to the videos and shows the closed notice for 5 s', async () => {
    const page = make();
    postResult = () => throwError(() => new RequestError(406, { error: 'closed' }, 'closed'));
    await page.commentVisualTag(page.visualTags[0]);
    expect(navigations).toEqual([[['videos']]]);
    expect(toasts).toEqual([expect.objectContaining({ message: 'LIVE_RECORDING_CLOSED', duration: 5000 })]);
    // The controls stay disabled after a 406, because the page is being left and nothing more can
    // be posted.
    expect(page.controlsDisabled()).toBe(true);
  });

  it('keeps a text whose post failed otherwise, and enables the controls', async () => {
    const page = make();
    page.messageBodyText.set('Halbfertig');
    // Status 0 is not the closed status, so this takes the other branch: the text stays for
    // another try and no navigation happens.
    postResult = () => throwError(() => new RequestError(0, null, 'offline'));
    await page.commentFormSubmit();
    expect(page.messageBodyText()).toBe('Halbfertig');
    expect(page.controlsDisabled()).toBe(false);
    expect(navigations).toEqual([]);
  });

  it('after a failed first load shows the failure and keeps reloading every 10 s until a load succeeds', async () => {
    vi.useFakeTimers();
    try {
      // Two failures are queued: the first is used up by the load in ngOnInit, the second by the
      // tick at 10 s.
      answers.push(
        throwError(() => new Error('offline')),
        throwError(() => new Error('offline')),
      );
      const page = make();
      page.ngOnInit();
      // Advancing by 0 ms lets the pending promises settle, so the failed load has been handled
      // and the interval registered.
      await vi.advanceTimersByTimeAsync(0);
      expect(page.loadFailed()).toBe(true);
      expect(page.controlsDisabled()).toBe(false);
      expect(page.timeOut).not.toBeNull();

      await vi.advanceTimersByTimeAsync(10_000);
      expect(page.loadFailed()).toBe(true);
      // Pushed after the tick at 10 s, so the tick at 20 s is the one that takes it and clears the
      // failure.
      answers.push(of([{ id: 1, body: 'Da', timestamp: 1 }]));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(page.loadFailed()).toBe(false);
      expect(page.comments().map((c) => c.body)).toEqual(['Da']);
      // Leaving must happen while the fake timers are still in place, since the interval was made
      // by them.
      page.ionViewWillLeave();
      expect(page.timeOut).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('enables sending for a blank but not for the empty text', () => {
    const page = make();
    expect(page.submitPostDisabled()).toBe(true);
    // The length alone counts: ' ' has length 1 and may be sent, '' has length 0 and may not.
    page.messageBodyText.set(' ');
    expect(page.submitPostDisabled()).toBe(false);
  });
});
