import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { Course } from '../../shell/models/course';
import { APP_PLATFORM, IosMediaCapturePort, VideoCapturePort, VideoInfoPort } from '../../shell/platform';
import { CachedDataService } from '../../shell/services/cached-data.service';
import { readList, withId } from '../../shell/services/list-reader';
import { LiveRecording, LiveRecordingResult } from '../models/live-recording';

/** Fixed capture settings of a live recording. */
export const IOS_LIVE_CAPTURE = { quality: 1080, maxFileSize: 17179869184, maxRecordingDuration: 9000 } as const;
export const ANDROID_LIVE_CAPTURE = { limit: 1, quality: 0, duration: 9000 } as const;
/** Pause between two questions for the iOS recording state. */
export const IOS_STATE_POLL_MS = 2000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** "/private/var/..." as the web view loads it: "file:///var/...". */
export function iosFileAddress(videoURL: string): string {
  return videoURL.replace('/private', 'file://');
}

/** A number and its decimal text name the same course. */
export function sameCourseId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/**
 * Live recordings of a course: the server calls, and the native capture that records the video while the
 * course follows the recording's chat.
 */
@Injectable({ providedIn: 'root' })
export class LiveRecordingService extends CachedDataService<LiveRecording[], { courseId: number | string }> {
  private readonly http = inject(HttpClient);
  private readonly iosCapture = inject(IosMediaCapturePort);
  private readonly capture = inject(VideoCapturePort);
  private readonly videoInfo = inject(VideoInfoPort);
  private readonly appPlatform = inject(APP_PLATFORM);

  override getData(course?: Course | { courseId: number | string }): Observable<LiveRecording[]> {
    if (!course || !('og_id' in course)) {
      return super.getData(course as { courseId: number | string } | undefined);
    }
    return super.getData({ courseId: course.og_id }).pipe(map((list) => list.filter((r) => sameCourseId(r.og_id, course.og_id))));
  }

  protected fetchData(args?: { courseId: number | string }): Observable<LiveRecording[]> {
    const courseId = encodeURIComponent(String(args?.courseId ?? ''));
    return this.http
      .get<unknown>(Environment.API_LIVE_RECORDING_LOAD + '?og=' + courseId)
      .pipe(map((answer) => readList(answer, withId<LiveRecording>('nid'), 'live recording')));
  }

  async getLiveRecording(nid: number | string, course: Course): Promise<LiveRecording | undefined> {
    const list = await firstValueFrom(this.getData(course));
    // The route carries the id as text while the server may send a number: compare as text.
    return list.find((r) => sameCourseId(r.nid, nid));
  }

  createLiveRecording(course: Course, title: string): Observable<LiveRecording> {
    const record: LiveRecording = { title, og_id: course.og_id };
    return this.http.post<{ nid?: number | string } | null>(Environment.API_LIVE_RECORDING_CREATE, record).pipe(
      map((answer) => {
        if (answer?.nid === undefined || answer.nid === null) {
          console.log('no live recording task has been registered on the server');
          return record;
        }
        return { ...record, nid: answer.nid };
      }),
    );
  }

  updateLiveRecording(record: LiveRecording): Observable<unknown> {
    return this.http.post<unknown>(Environment.API_LIVE_RECORDING_UPDATE, record);
  }

  async startLiveRecordingVideo(): Promise<LiveRecordingResult> {
    const startTime = Date.now();
    const platform = this.appPlatform.name;
    let videoURL: string | undefined;
    if (platform === 'android') {
      videoURL = await this.startLiveRecordingVideoAndroid();
    } else if (platform === 'ios') {
      videoURL = await this.startLiveRecordingVideoIos();
    } else {
      throw new Error('The platform is neither android nor ios.');
    }
    let videoDuration = 0;
    if (videoURL) {
      try {
        videoDuration = Number((await this.getVideoInfo(videoURL))?.duration) || 0;
      } catch (error) {
        // The video exists: without its duration the offset covers the whole capture, but the video still goes up.
        console.log('### LiveRecordingService:startLiveRecordingVideo ### No video information: ', error);
      }
    }
    const end = Date.now();
    return {
      offset: end - startTime - 1000 * videoDuration,
      videoURL,
      startTime,
      videoDuration,
      status: videoURL ? 'completed' : 'cancel',
    };
  }

  async startLiveRecordingVideoAndroid(): Promise<string | undefined> {
    try {
      const clips = await this.capture.captureVideo({ ...ANDROID_LIVE_CAPTURE });
      // On Android the port's address is the clip's full path, unchanged.
      const path = clips[0]?.uri;
      if (path) {
        return path;
      }
      console.log('### LiveRecordingService:startLiveRecordingVideo ### Creating a LiveRecording has failed or has been cancelled!');
    } catch (error) {
      console.log('### LiveRecordingService:startLiveRecordingVideo ### Video Capture has failed or has been cancelled!', error);
      console.log('### LiveRecordingService:startLiveRecordingVideo ### Creating a LiveRecording has failed or has been cancelled!', error);
    }
    return undefined;
  }

  async startLiveRecordingVideoIos(): Promise<string> {
    try {
      await this.iosCapture.configCamera({ ...IOS_LIVE_CAPTURE });
      await this.iosCapture.presentCamera();
      // A chain of timers: the app's thread stays free while the camera records.
      do {
        await wait(IOS_STATE_POLL_MS);
      } while ((await this.iosCapture.getRecordingState())?.isRecording === true);
      const answer = await this.iosCapture.getVideoURL();
      if (typeof answer?.videoURL !== 'string') {
        throw new Error('The capture module answered no video address');
      }
      await this.iosCapture.closeCamera();
      return answer.videoURL ? iosFileAddress(answer.videoURL) : '';
    } catch (error) {
      console.log('### LiveRecordingService:startLiveRecordingVideoIos ### ', error);
      // The camera covers the app: it must go whatever failed.
      await this.iosCapture.closeCamera().catch((closeError) => console.log('The camera could not be closed: ', closeError));
      throw new Error('An error occurred while recording a live video.');
    }
  }

  getVideoInfo(videoURL: string): Promise<{ duration?: number }> {
    if (!videoURL) {
      return Promise.reject(new Error('The videoURL cannot be null or empty'));
    }
    return this.videoInfo.getVideoInfo({ fileUri: videoURL } as Parameters<VideoInfoPort['getVideoInfo']>[0]);
  }
}
