import { Provider } from '@angular/core';
import { backgroundTransferProvider } from './background-transfer';
import { backgroundUploadProvider } from './background-upload';
import { fileSystemProvider } from './file-system';
import { fileTransferProvider } from './file-transfer';
import { mediaPickerProvider } from './media-picker';
import { videoCaptureProvider } from './video-capture';
import { videoInfoProvider } from './video-info';

/** The facilities that bring videos in and send them out. */
export const videoProviders: Provider[] = [
  videoInfoProvider,
  fileSystemProvider,
  fileTransferProvider,
  mediaPickerProvider,
  videoCaptureProvider,
  backgroundTransferProvider,
  backgroundUploadProvider,
];
