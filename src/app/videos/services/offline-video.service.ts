import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { CapturedClip, FileSystemPort, KeyValueStore, VideoCapturePort, VideoInfoPort } from '../../shell/platform';
import { StorageKeys } from '../../shell/services/auth.service';
import { isRecord, readList } from '../../shell/services/list-reader';
import { OfflineVideo, RecordingResult, offlineVideo } from '../models/offline-video';

/** The longest clip the offline capture takes: three hours. */
export const MAX_RECORDING_SECONDS = 10800;

/** An iOS clip path under "/private" as a file address; any other path as it is. */
export function clipAddress(fullPath: string): string {
  return fullPath.replace('/private', 'file://');
}

/** The address split after its last "/" into the directory (ending with "/") and the file name. */
export function splitAddress(address: string): { directory: string; fileName: string } {
  const cut = address.lastIndexOf('/') + 1;
  return { directory: address.slice(0, cut), fileName: address.slice(cut) };
}

/** The index of the first entry with the record's `fullPath`, or -1. */
export function getOfflineVideoIndex(list: readonly OfflineVideo[], record: Pick<OfflineVideo, 'fullPath'>): number {
  return list.findIndex((entry) => entry.fullPath === record.fullPath);
}

/**
 * The recordings of the offline sensor mode: captures a clip into the app's data directory with a
 * thumbnail, and keeps the list of recordings under `_video_storage` until each is uploaded to the
 * platform. Screens follow `videosObservable`, which hands out the service's own list object.
 */
@Injectable({ providedIn: 'root' })
export class OfflineVideoService {
  static readonly VIDEO_STORAGE_KEY = StorageKeys.VIDEO_STORAGE;

  private readonly store = inject(KeyValueStore);
  private readonly capture = inject(VideoCapturePort);
  private readonly files = inject(FileSystemPort);
  private readonly videoInfo = inject(VideoInfoPort);

  /** One list for the whole run, changed in place. */
  readonly videos: OfflineVideo[] = [];
  private readonly videosSubject = new BehaviorSubject<OfflineVideo[]>(this.videos);
  readonly videosObservable: Observable<OfflineVideo[]> = this.videosSubject.asObservable();
  /** The first read of the store: a save waits for it, so a save made early never writes a list without the stored records. */
  private readonly firstLoad: Promise<void>;

  constructor() {
    this.firstLoad = this.loadOfflineVideos().catch((error) => console.log('Offline videos could not be read: ', error));
  }

  /** Reads the stored list; without a stored list (or with one that is no list) the list stays as it is. */
  async loadOfflineVideos(): Promise<void> {
    const stored = await this.store.get<unknown>(OfflineVideoService.VIDEO_STORAGE_KEY);
    if (stored === null || stored === undefined) {
      return;
    }
    if (!Array.isArray(stored)) {
      console.log('The stored offline videos are no list; keeping the list as it is: ', stored);
      return;
    }
    const records = readList(stored, (entry) => (isRecord(entry) ? offlineVideo(entry) : null), 'offline video');
    this.videos.splice(0, this.videos.length, ...records);
    this.videosSubject.next(this.videos);
  }

  fetchOfflineVideos(): Promise<void> {
    return this.loadOfflineVideos();
  }

  async saveOfflineVideos(): Promise<void> {
    await this.store.set(OfflineVideoService.VIDEO_STORAGE_KEY, this.videos);
  }

  /** Replaces the entry with the record's `fullPath` in place, or appends the record; a failed write reaches the caller. */
  async saveOfflineVideo(record: OfflineVideo): Promise<void> {
    console.log('try saving offline video', record);
    await this.firstLoad;
    const index = getOfflineVideoIndex(this.videos, record);
    if (index >= 0) {
      this.videos[index] = record;
    } else {
      this.videos.push(record);
    }
    this.videosSubject.next(this.videos);
    await this.saveOfflineVideos();
  }

  /** Removes the record from the list (its files stay on the device). */
  async deleteOfflineVideo(record: OfflineVideo): Promise<void> {
    await this.firstLoad;
    const index = getOfflineVideoIndex(this.videos, record);
    if (index >= 0) {
      this.videos.splice(index, 1);
    }
    this.videosSubject.next(this.videos);
    await this.saveOfflineVideos();
  }

  /**
   * Records one clip and copies it into the data directory with a thumbnail. Fails with the capture's
   * error when the user leaves the capture without a clip (code 3) or it fails, and when the format data
   * cannot be read or the copy fails.
   */
  async startRecording(): Promise<RecordingResult> {
    const startTime = Date.now();
    const clips = await this.capture.captureVideo({ limit: 1, quality: 1, duration: MAX_RECORDING_SECONDS });
    const clip = clips[0];
    if (!clip?.fullPath) {
      throw new Error('The capture answered no clip');
    }
    const { duration } = await this.getVideoFormatData(clip);
    const { directory, fileName } = splitAddress(clipAddress(clip.fullPath));
    const dataDirectory = await this.files.dataDirectory();
    await this.files.copy(directory + fileName, dataDirectory + fileName);
    const thumbnailPath = await this.createVideoThumbnail(dataDirectory, fileName);
    return { path: dataDirectory, fileName, startTime, videoDuration: duration, thumbnailPath };
  }

  /** The clip's format data: its duration in seconds (0 where the facility gives none). */
  async getVideoFormatData(clip: CapturedClip): Promise<{ duration: number }> {
    const details = await this.videoInfo.getVideoInfo({
      fileUri: clip.uri,
      outputFileName: '',
      atTime: 0,
      width: 0,
      height: 0,
      quality: 0,
    });
    return { duration: Number(details.duration) || 0 };
  }

  /** The still at second 1, 600 x 300; the placeholder picture when none can be made. */
  async createVideoThumbnail(directory: string, fileName: string): Promise<string> {
    const options = {
      fileUri: directory + fileName,
      outputFileName: fileName.split('.')[0],
      atTime: 1,
      width: 600,
      height: 300,
      quality: 50,
    };
    try {
      await this.videoInfo.getVideoInfo(options);
      const path = await this.videoInfo.createThumbnail(options);
      return path.includes('file://') ? path : 'file://' + path;
    } catch (error) {
      console.log('Error occurred on creating thumbnail: ', error);
      return Environment.OFFLINE_THUMBNAIL_PLACEHOLDER;
    }
  }

  /** An address the web view may load as a media source or poster; the address itself when it cannot be converted. */
  getSanitizedUrl(address: string): string {
    try {
      return this.files.toWebUrl(address);
    } catch (error) {
      console.warn("Can't sanitize url. Using normal thumbnail url.", error);
      return address;
    }
  }
}
