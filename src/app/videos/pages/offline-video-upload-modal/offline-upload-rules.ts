import { Course, CourseRolesEnum } from '../../../shell/models/course';
import { CourseService } from '../../../shell/services/course.service';
import { OfflineVideo } from '../../models/offline-video';
import { VideoUpload } from '../../models/video-upload';
import { UploadSwitches, joinNames, uploadSwitches } from '../video-upload-modal/upload-form-rules';

/** The offline form's sections: those of the upload form, with the assignment section for students. */
export interface OfflineUploadSwitches extends UploadSwitches {
  isRoleStudent: boolean;
}

export function offlineUploadSwitches(course: Course | null | undefined): OfflineUploadSwitches {
  return { ...uploadSwitches(course), isRoleStudent: CourseService.courseHasRole(course, CourseRolesEnum.STUDENT) };
}

/** What the offline form holds at its submit. */
export interface OfflineUploadValues {
  title: string;
  visibility: string | null | undefined;
  keywords: unknown;
  topics: unknown;
  participants: number | string | null | undefined;
}

/**
 * The platform job of a recording: the form's fields, the chosen course and the recording's sensor
 * data as JSON text; no time of its own, no thumbnail and no file path (the file is the recording's).
 */
export function offlineUploadJob(
  values: OfflineUploadValues,
  course: Course,
  assignment: { id?: unknown } | null | undefined,
  video: OfflineVideo,
  serverUrl: string,
): VideoUpload {
  const job = new VideoUpload();
  job.title = values.title;
  job.serverUrl = serverUrl;
  job.parameters = {
    title: values.title,
    exercise_id: assignment?.id !== undefined && assignment?.id !== null ? (assignment.id as number) : '',
    quorvale_access: values.visibility ?? '',
    tags: joinNames(values.keywords),
    video_categories: joinNames(values.topics),
    user_ids:
      values.participants === null || values.participants === undefined || values.participants === '' ? undefined : values.participants,
    og_id: course.og_id,
    videos_sensordata: JSON.stringify(video.sensorData),
  };
  return job;
}
