import {
  CapturedClip,
  CaptureOptions,
  FileSystemPort,
  FileTransferPort,
  FileUploadAnswer,
  FileUploadRequest,
  VideoCapturePort,
  VideoDetails,
  VideoFrameOptions,
  VideoInfoPort,
} from '../../shell/platform';

/** The device's files of a test: the paths that exist, and the copies made. */
export class FakeFiles extends FileSystemPort {
  readonly existing = new Set<string>();
  readonly copies: [string, string][] = [];
  copyFails = false;
  async readAsBase64(): Promise<string> {
    return '';
  }
  async dataDirectory(): Promise<string> {
    return 'file:///data/';
  }
  async copy(from: string, to: string): Promise<void> {
    if (this.copyFails) throw new Error('disk full');
    this.copies.push([from, to]);
    this.existing.add(to);
  }
  async exists(path: string): Promise<boolean> {
    return this.existing.has(path);
  }
  toWebUrl(path: string): string {
    return path.replace('file://', 'https://localhost/_capacitor_file_');
  }
}

export class FakeVideoInfo extends VideoInfoPort {
  readonly asked: VideoFrameOptions[] = [];
  duration: number | undefined = 12.5;
  thumbnail: string | Error = '/tmp/still.jpg';
  async getVideoInfo(options: VideoFrameOptions): Promise<VideoDetails> {
    this.asked.push(options);
    return { duration: this.duration };
  }
  async createThumbnail(): Promise<string> {
    if (this.thumbnail instanceof Error) throw this.thumbnail;
    return this.thumbnail;
  }
}

/** The camera of a test: each capture answers the next queued clip or error. */
export class FakeCapture extends VideoCapturePort {
  readonly asked: CaptureOptions[] = [];
  readonly next: (Partial<CapturedClip> | Error)[] = [];
  async captureVideo(options: CaptureOptions): Promise<CapturedClip[]> {
    this.asked.push(options);
    const clip = this.next.shift() ?? { fullPath: '/storage/DCIM/VID_1.mp4' };
    if (clip instanceof Error) throw clip;
    return [{ uri: 'file://' + clip.fullPath, name: 'clip', fullPath: '', ...clip }];
  }
}

/** The file transfer of a test: what was sent, progress reports and the answer or failure it gives. */
export class FakeTransfer extends FileTransferPort {
  readonly sent: Omit<FileUploadRequest, 'onProgress'>[] = [];
  progress: [number, number | null][] = [];
  failure: Error | null = null;
  /** Progress texts read right after each report (the overlay's message). */
  readonly seen: unknown[] = [];
  onReport: () => unknown = () => undefined;
  async upload({ onProgress, ...request }: FileUploadRequest): Promise<FileUploadAnswer> {
    this.sent.push(request);
    for (const [loaded, total] of this.progress) {
      onProgress?.(loaded, total);
      this.seen.push(this.onReport());
    }
    if (this.failure) throw this.failure;
    return { status: 200, body: '{"ok":true}' };
  }
}
