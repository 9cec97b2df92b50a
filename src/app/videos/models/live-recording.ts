/** One live recording, as the server lists it and as the app sends it. */
export interface LiveRecording {
  nid?: number | string;
  title: string;
  og_id: number | string;
  /** A date text or milliseconds since the epoch, as the server sends it. */
  created?: string | number;
  /** Milliseconds of the capture's wall-clock time that the video does not cover. */
  offset?: number;
  upload_task_id?: string;
  status?: LiveRecordingStatus;
}

export type LiveRecordingStatus = 'completed' | 'cancel';

/** The outcome of one native capture. */
export interface LiveRecordingResult {
  startTime: number;
  videoURL?: string;
  videoDuration: number;
  status: LiveRecordingStatus;
  offset: number;
}

/** One chat entry of a live recording. */
export interface LiveComment {
  id: number | string;
  body: string;
  timestamp: number;
  user?: {
    name?: { firstname?: string; lastname?: string };
    picture_url?: string;
    user_status?: { status?: string };
  };
}

/** A one-tap colour tag; as a comment body it is its compact JSON text. */
export interface VisualTag {
  iconName: string;
  buttonColor: string;
  iconColor: string;
}
