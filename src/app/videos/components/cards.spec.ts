/*
 * Checks the rules and components behind the video lists, from short counts and relative times to
 * the rights on a video card and the course of an upload card. The plain functions run on tables
 * of inputs and expected results. The components are created through TestBed and read through
 * their signals, methods and outputs, not through rendered markup. The upload card tests share a
 * progress subject and a list of removed ids, both made anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { UploadProgress, UploadStatus, VideoUpload } from '../models/video-upload';
import { VIDEO_UPLOAD_SERVICE } from '../services/upload-service.provider';
import { ProgressValue, VideoUploadService } from '../services/video-upload.service';
import { decodedTitle, getViewableCount, timeAgo, toEpochMs } from './card-rules';
import { UploadCardComponent } from './upload-card/upload-card.component';
import { VideoCardComponent } from './video-card/video-card.component';
import { makeVideo } from '../models/video';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TimeAgoPipe } from '../pipes/time-ago.pipe';

describe('short counts', () => {
  // The decimal hangs on the remainder of 1000, which must be above 100: 1100 leaves exactly 100
  // and reads 1k, 1101 leaves 101 and reads 1.1k. 1999 leaves 999, keeps its decimal and rounds up
  // to 2.0k, while 2080 leaves 80 and loses it.
  it.each([
    [999, '999'],
    [1000, '1k'],
    [1100, '1k'],
    [1101, '1.1k'],
    [1999, '2.0k'],
    [2080, '2k'],
    [2101, '2.1k'],
    [undefined, ''],
  ])('shows %s as "%s"', (count, shown) => {
    expect(getViewableCount(count)).toBe(shown);
  });
});

describe('time ago', () => {
  // A fixed time keeps the table independent of the clock. Months count from 0, so this is 10
  // January at noon UTC, the same moment as the text parsed further down.
  const now = Date.UTC(2026, 0, 10, 12);
  const sec = 1000;
  // The row of 2 h 29 min 30 s shows the stepwise rounding: 8970 s are 149.5 min, rounded to 150,
  // and 150 min are 2.5 h, rounded to 3. Dividing the seconds by 3600 directly would give 2.49 and
  // so 2.
  it.each([
    [30 * sec, 'FEW_SECONDS_AGO', undefined],
    [90 * sec, 'A_MIN_AGO', undefined],
    [45 * 60 * sec, 'X_MIN_AGO', 45],
    [(2 * 3600 + 29 * 60 + 30) * sec, 'X_HOURS_AGO', 3],
    [5400 * sec, 'A_HOUR_AGO', undefined],
    [30 * 3600 * sec, 'A_DAY_AGO', undefined],
    [10 * 86400 * sec, 'X_DAYS_AGO', 10],
    [40 * 86400 * sec, 'A_MONTH_AGO', undefined],
    [200 * 86400 * sec, 'X_MONTHS_AGO', 7],
    [400 * 86400 * sec, 'A_YEAR_AGO', undefined],
    [800 * 86400 * sec, 'X_YEARS_AGO', 2],
  ])('reads %s ms ago as %s', (ago, key, value) => {
    expect(timeAgo(now - ago, now)).toEqual(value === undefined ? { key } : { key, value });
  });

  it('reads a time in the future like the same distance in the past, and texts and numbers as dates', () => {
    expect(timeAgo(now + 10 * 86400 * sec, now)).toEqual({ key: 'X_DAYS_AGO', value: 10 });
    expect(toEpochMs('2026-01-10T12:00:00Z')).toBe(now);
    expect(toEpochMs(now)).toBe(now);
    expect(toEpochMs('not a date')).toBeNull();
    expect(toEpochMs({})).toBeNull();
  });
});

describe('time-ago pipe', () => {
  it('looks the key up in the current language with the amount filled in, and shows nothing for a non-date', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { X_HOURS_AGO: '{{value}} hours ago' });
    translate.use('en');
    // The pipe is built by hand here, so it needs an injection context for its dependencies to
    // resolve.
    const pipe = TestBed.runInInjectionContext(() => new TimeAgoPipe());
    // The few milliseconds between this reading of the clock and the pipe's own vanish in the
    // rounding, so the amount stays 3.
    expect(pipe.transform(Date.now() - 3 * 3600 * 1000)).toBe('3 hours ago');
    expect(pipe.transform('not a date')).toBe('');
  });
});

describe('video card', () => {
  it('offers editing by exactly-true permissions only', () => {
    const fixture = TestBed.createComponent(VideoCardComponent);
    fixture.componentRef.setInput('video', makeVideo({ id: 1, permissions: { update: false, delete: true } }));
    expect(fixture.componentInstance.isAllowedToEdit()).toBe(false);
    expect(fixture.componentInstance.isAllowedToDelete()).toBe(true);
    // A truthy text must not pass for a permission: a check for truthiness instead of `=== true`
    // would fail here.
    fixture.componentRef.setInput('video', makeVideo({ id: 1, permissions: { update: 'yes' } }));
    expect(fixture.componentInstance.isAllowedToEdit()).toBe(false);
  });

  it('stops the edit tap from reaching the card and emits the video', () => {
    const fixture = TestBed.createComponent(VideoCardComponent);
    const video = makeVideo({ id: 3 });
    fixture.componentRef.setInput('video', video);
    const edited: unknown[] = [];
    fixture.componentInstance.editVideo.subscribe((v) => edited.push(v));
    const tap = new Event('click', { cancelable: true });
    // The event is never dispatched, so the spy is what shows that the handler stopped it.
    const stop = vi.spyOn(tap, 'stopPropagation');
    fixture.componentInstance.emitEditVideo(tap);
    expect(stop).toHaveBeenCalled();
    expect(edited).toEqual([video]);
  });
});

describe('upload card', () => {
  let progress: BehaviorSubject<ProgressValue>;
  let removed: string[];

  beforeEach(() => {
    // A BehaviorSubject hands its latest value to a new subscriber, so a card gets '0' as soon as
    // it subscribes.
    progress = new BehaviorSubject<ProgressValue>('0');
    removed = [];
    // Only the two members the card is expected to use are here. The cast hides the rest from the
    // compiler, so a card that starts using another member fails when the test runs.
    const service = { progressObservable: progress.asObservable(), removeFromUploads: (id: string) => removed.push(id) };
    TestBed.configureTestingModule({ providers: [{ provide: VIDEO_UPLOAD_SERVICE, useValue: service as unknown as VideoUploadService }] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The job is set before `ngOnInit`, which is called by hand because the helper triggers no
  // change detection. The title is stored encoded, so reading it back also tests the decoding.
  function card(id = 'job-1'): UploadCardComponent {
    const fixture = TestBed.createComponent(UploadCardComponent);
    const job = new VideoUpload();
    job.id = id;
    job.title = '%C3%9Cber%20uns';
    fixture.componentRef.setInput('upload', job);
    fixture.componentInstance.ngOnInit();
    return fixture.componentInstance;
  }
  // Plays one progress event; another `id` than the card's stands for a different job on the
  // shared stream.
  const send = (status: UploadStatus, value: string, id = 'job-1') => progress.next({ status, id, progress: value } as UploadProgress);

  it('follows its own job only, turns to verifying from 0.99 and stays so through COMPLETED', () => {
    const c = card();
    send(UploadStatus.UPLOADING, '0.50', 'other');
    expect(c.uploadProgressInPercent()).toBe('0');
    send(UploadStatus.UPLOADING, '0.50');
    expect([c.uploadProgressInPercent(), c.isVerifyingUpload()]).toEqual(['50', false]);
    send(UploadStatus.UPLOADING, '1.00');
    send(UploadStatus.COMPLETED, '1.00');
    // After COMPLETED the transfer is over but the job is still being verified: `uploading` is
    // false while `pending` stays true.
    expect([c.isVerifyingUpload(), c.pending(), c.uploading()]).toEqual([true, true, false]);
    expect(c.getUploadTitle()).toBe('Über uns');
  });

  it('turns to the error card on ERROR, drops the job from the running uploads, and shows nothing after OK', () => {
    const c = card();
    send(UploadStatus.UPLOADING, '0.99');
    send(UploadStatus.ERROR, '0.99');
    // `uploading` holds the text 'error' here, not a boolean, so code that only tests for
    // truthiness cannot single out a failure.
    expect(c.uploading()).toBe('error');
    expect(removed).toEqual(['job-1']);
    c.dismissError();
    expect([c.uploading(), c.pending()]).toEqual([false, false]);
  });

  it('shows a title that does not decode unchanged', () => {
    // "% s" is no valid escape, so `decodeURIComponent` throws and the function answers its input.
    expect(decodedTitle('100% sure')).toBe('100% sure');
  });
});
