import { Provider } from '@angular/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { choose } from './runtime';
import { sendMultipart } from './multipart';
import type { DeviceSimulator } from './simulator/simulator';
import { readDeviceFile } from './simulator/sim-media';

/** One file sent in the foreground as a multipart POST, with its form fields and headers. */
export interface FileUploadRequest {
  url: string;
  /** The file's address on the device. */
  filePath: string;
  /** The name the file part carries. */
  fileName: string;
  /** The file's form field. */
  fileKey: string;
  params: Record<string, unknown>;
  headers: Record<string, string>;
  /** Bytes sent so far and the body's size, `null` where the transfer does not know it. */
  onProgress?: (loaded: number, total: number | null) => void;
}

export interface FileUploadAnswer {
  status: number;
  body: string;
}

/** The failure codes callers tell apart. */
export const FileTransferCode = {
  FILE_NOT_FOUND: 1,
  CONNECTION: 3,
} as const;

/** A failed transfer: `code` 1 when the file is not there, 3 for no or a failing answer (`httpStatus`). */
export class FileTransferError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus?: number,
  ) {
    super(message);
    this.name = 'FileTransferError';
  }
}

/**
 * Uploads in the foreground: the caller waits for the answer and follows the progress. Only a 2xx answer
 * counts as done; any other answer fails with its status.
 */
export abstract class FileTransferPort {
  abstract upload(request: FileUploadRequest): Promise<FileUploadAnswer>;
}

function answerOrFailure(status: number, body: string): FileUploadAnswer {
  if (status < 200 || status >= 300) {
    throw new FileTransferError(FileTransferCode.CONNECTION, 'The server answered ' + status, status);
  }
  return { status, body };
}

/** The web view sends the file itself, read from an address it can load. */
async function sendFromWebView(request: FileUploadRequest, file: Blob): Promise<FileUploadAnswer> {
  let answer: { status: number; body: string };
  try {
    answer = await sendMultipart({
      url: request.url,
      fileKey: request.fileKey,
      headers: request.headers,
      fields: request.params,
      file,
      fileName: request.fileName,
      onProgress: (percent) => request.onProgress?.(percent, 100),
    }).done;
  } catch (error) {
    throw new FileTransferError(FileTransferCode.CONNECTION, (error as Error).message);
  }
  return answerOrFailure(answer.status, answer.body);
}

class CapacitorFileTransfer extends FileTransferPort {
  async upload(request: FileUploadRequest): Promise<FileUploadAnswer> {
    const progress = await FileTransfer.addListener('progress', (p) => {
      if (p.type === 'upload' && p.url === request.url) {
        request.onProgress?.(p.bytes, p.lengthComputable ? p.contentLength : null);
      }
    });
    try {
      const params: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.params)) {
        params[name] = value === undefined || value === null ? '' : String(value);
      }
      const answer = await FileTransfer.uploadFile({
        url: request.url,
        path: request.filePath,
        fileKey: request.fileKey,
        params,
        headers: request.headers,
        progress: true,
      });
      return answerOrFailure(Number(answer.responseCode), answer.response ?? '');
    } catch (error) {
      if (error instanceof FileTransferError) {
        throw error;
      }
      const failure = error as { httpStatus?: number; message?: string };
      const missing = !failure.httpStatus && /not (be )?found|does not exist|no such file/i.test(failure.message ?? '');
      throw new FileTransferError(
        missing ? FileTransferCode.FILE_NOT_FOUND : FileTransferCode.CONNECTION,
        failure.message ?? 'upload failed',
        failure.httpStatus,
      );
    } finally {
      await progress.remove();
    }
  }
}

/** A plain browser can send what it can load (the sample recording of the offline mode). */
class BrowserFileTransfer extends FileTransferPort {
  async upload(request: FileUploadRequest): Promise<FileUploadAnswer> {
    let file: Blob;
    try {
      const answer = await fetch(request.filePath);
      if (!answer.ok) {
        throw new Error('status ' + answer.status);
      }
      file = await answer.blob();
    } catch (error) {
      throw new FileTransferError(FileTransferCode.FILE_NOT_FOUND, 'File not found: ' + (error as Error).message);
    }
    return sendFromWebView(request, file);
  }
}

/** Real uploads of the simulated phone's files; `fail('fileTransfer.upload')` fails the next one without sending. */
class SimulatedFileTransfer extends FileTransferPort {
  constructor(private readonly sim: DeviceSimulator) {
    super();
  }
  async upload(request: FileUploadRequest): Promise<FileUploadAnswer> {
    const { onProgress: _progress, headers, ...shown } = request;
    try {
      this.sim.record('fileTransfer', 'upload', { ...shown, headers: Object.keys(headers) });
    } catch (error) {
      throw new FileTransferError(FileTransferCode.CONNECTION, (error as Error).message);
    }
    let file: Blob;
    try {
      file = await readDeviceFile(this.sim, request.filePath);
    } catch (error) {
      throw new FileTransferError(FileTransferCode.FILE_NOT_FOUND, (error as Error).message);
    }
    return sendFromWebView(request, file);
  }
}

export const fileTransferProvider: Provider = {
  provide: FileTransferPort,
  useFactory: () =>
    choose<FileTransferPort>({
      capacitor: () => new CapacitorFileTransfer(),
      browser: () => new BrowserFileTransfer(),
      simulator: QV_SIMULATOR ? (sim) => new SimulatedFileTransfer(sim) : undefined,
    }),
};
