/*
 * Checks how a picked or a recorded video becomes an upload job on iOS, Android and in a browser.
 * The faked ports answer through `picked` and `recorded`, which a test assigns, and the faked
 * upload service notes path and course id in `made`. An empty `made` therefore shows that no job
 * was created through that service. The platform object is shared by the tests and not reset
 * between them, so a test sets its platform before using the services.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { MediaPickerPort, VideoCapturePort } from '../../shell/platform';
import { SelectedCourseService } from '../../shell/services/selected-course.service';
import { Course } from '../../shell/models/course';
import { VideoUpload } from '../models/video-upload';
import { TestPlatform } from '../../shell/testing/fakes';
import { courseWith } from '../testing/video-fakes';
import { GalleryPickerService } from './gallery-picker.service';
import { RecordService } from './record.service';
import { VIDEO_UPLOAD_SERVICE } from './upload-service.provider';

describe('video sources', () => {
  let made: [string, number][];
  let picked: () => Promise<string>;
  let recorded: () => Promise<{ uri: string; fullPath: string; name: string }[]>;
  let course: BehaviorSubject<Course | null>;
  const platform = new TestPlatform();

  function run(name: 'ios' | 'android' | 'web'): void {
    platform.set(name);
  }

  beforeEach(() => {
    made = [];
    course = new BehaviorSubject<Course | null>(courseWith(101));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        platform.provider(),
        {
          provide: SelectedCourseService,
          useValue: {
            // A getter, so a course switched during a test is seen at the next read instead of the
            // one present at set-up.
            get selectedCourse() {
              return course.value;
            },
          },
        },
        { provide: MediaPickerPort, useValue: { pickVideo: () => picked() } },
        { provide: VideoCapturePort, useValue: { captureVideo: () => recorded() } },
        {
          provide: VIDEO_UPLOAD_SERVICE,
          useValue: {
            createVideoUpload: async (path: string, og: number) => {
              made.push([path, og]);
              return Object.assign(new VideoUpload(), { filePath: path });
            },
          },
        },
      ],
    });
  });

  it('makes the job of the file address the port answered', async () => {
    run('ios');
    picked = async () => 'file:///var/mobile/pick.mov';
    // `uri` and `fullPath` differ by the file scheme on purpose: the expected job path shows that
    // `uri` is the one used.
    recorded = async () => [{ uri: 'file:///var/mobile/clip.mov', fullPath: '/var/mobile/clip.mov', name: 'c' }];
    expect((await TestBed.inject(GalleryPickerService).pickVideoFromGallery())?.filePath).toBe('file:///var/mobile/pick.mov');
    expect((await TestBed.inject(RecordService).recordVideo())?.filePath).toBe('file:///var/mobile/clip.mov');
    expect(made).toEqual([
      ['file:///var/mobile/pick.mov', 101],
      ['file:///var/mobile/clip.mov', 101],
    ]);
  });

  it('gives nothing on a cancel on a device, and the sample job in a plain browser', async () => {
    picked = async () => Promise.reject(new Error('cancelled'));
    recorded = async () => Promise.reject(new Error('cancelled'));
    run('android');
    expect(await TestBed.inject(GalleryPickerService).pickVideoFromGallery()).toBeUndefined();
    expect(await TestBed.inject(RecordService).recordVideo()).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(
      '### VideosPage:recordVideo ### Video Capture has failed or has been cancelled!',
      expect.any(Error),
    );
    // Both services already exist here, so the switch takes effect only because the platform is
    // consulted at the call, not just on creation.
    run('web');
    const sample = await TestBed.inject(GalleryPickerService).pickVideoFromGallery();
    expect(sample).toMatchObject({ filePath: '/sample/path', thumbnail: '', headers: {}, parameters: {} });
    expect((await TestBed.inject(RecordService).recordVideo())?.filePath).toBe('/sample/path');
    expect(console.error).toHaveBeenCalledWith('Picker is not available in browser. Opening sample modal.');
    // Covers both halves of the test: neither the cancelled attempts nor the sample jobs went
    // through `createVideoUpload`.
    expect(made).toEqual([]);
  });

  it('makes the job for the course selected at the moment of the pick only', async () => {
    run('ios');
    let answer: (path: string) => void = () => undefined;
    // Keeps the pick open until the test calls `answer`, which is assigned as soon as the port is
    // asked; this leaves room to change the course in between.
    picked = () => new Promise((resolve) => (answer = resolve));
    const pending = TestBed.inject(GalleryPickerService).pickVideoFromGallery();
    course.next(courseWith(102));
    answer('file:///a.mov');
    await pending;
    course.next(courseWith(103));
    // The course is 101 when the pick starts, 102 when the path arrives and 103 after the job is
    // made. Expecting 102 fixes the read of the course between the port's answer and the creation
    // of the job.
    expect(made).toEqual([['file:///a.mov', 102]]);
  });
});
