import { ComplianceCriteria } from '../../../shell/models/assignment';
import { sameId } from '../dashboard/news-list';

export type ArtifactAction = 'blog' | 'notAvailable' | 'videoUpload' | 'videoTests' | 'videos';

export interface ArtifactEntry {
  key: string;
  label: string;
  icon: string;
  cssClass: string;
  action: ArtifactAction;
}

/** The artifact kinds an assignment can ask for, in the order the sheet lists them. */
export const ARTIFACT_ENTRIES: readonly ArtifactEntry[] = [
  { key: 'blog', label: 'ARTIFACT_CREATE_BLOG', icon: 'book-outline', cssClass: 'blog-artifact-button', action: 'blog' },
  {
    key: 'blog_comments',
    label: 'ARTIFACT_COMMENT_BLOG',
    icon: 'receipt-outline',
    cssClass: 'blog-comments-artifact-button',
    action: 'notAvailable',
  },
  {
    key: 'document',
    label: 'ARTIFACT_UPLOAD_DOCUMENT',
    icon: 'document-outline',
    cssClass: 'document-artifact-button',
    action: 'notAvailable',
  },
  {
    key: 'document_comments',
    label: 'ARTIFACT_COMMENT_DOCUMENT',
    icon: 'document-text-outline',
    cssClass: 'document-comments-artifact-button',
    action: 'notAvailable',
  },
  {
    key: 'external_content',
    label: 'ARTIFACT_ADD_EXTERNAL_LINK',
    icon: 'enter-outline',
    cssClass: 'external-artifact-button',
    action: 'notAvailable',
  },
  {
    key: 'quiz_results',
    label: 'ARTIFACT_EDIT_ONLINE_TEST',
    icon: 'help-outline',
    cssClass: 'quiz-artifact-button',
    action: 'notAvailable',
  },
  {
    key: 'profile',
    label: 'ARTIFACT_FILL_IN_PROFILE',
    icon: 'person-outline',
    cssClass: 'profile-artifact-button',
    action: 'notAvailable',
  },
  {
    key: 'webform',
    label: 'ARTIFACT_ANSWER_SURVEY',
    icon: 'stats-chart-outline',
    cssClass: 'webform-artifact-button',
    action: 'notAvailable',
  },
  {
    key: 'video_upload',
    label: 'ARTIFACT_UPLOAD_VIDEO_AUDIO',
    icon: 'videocam-outline',
    cssClass: 'video-upload-artifact-button',
    action: 'videoUpload',
  },
  {
    key: 'video_test',
    label: 'ARTIFACT_EDIT_VIDEO_TEST',
    icon: 'film-outline',
    cssClass: 'video-test-artifact-button',
    action: 'videoTests',
  },
  {
    key: 'videocomment',
    label: 'ARTIFACT_COMMENT_VIDEOS',
    icon: 'chatbubble-ellipses-outline',
    cssClass: 'video-comment-artifact-button',
    action: 'videos',
  },
];

/** The entries a record asks for: each of its own keys counts, whatever its value; inherited keys do not. */
export function artifactEntries(criteria: ComplianceCriteria | null | undefined): ArtifactEntry[] {
  if (!criteria || typeof criteria !== 'object') {
    return [];
  }
  return ARTIFACT_ENTRIES.filter((entry) => Object.prototype.hasOwnProperty.call(criteria, entry.key));
}

/**
 * The videos of the video tests, in the order of the ids under `video_test`. An id that names no video of
 * the assignment's video tests is left out: the player could not open it.
 */
export function videoTestVideos<V extends { id: unknown }>(
  criteria: ComplianceCriteria | null | undefined,
  matchVideos: readonly V[] | null | undefined,
): V[] {
  const test = criteria?.['video_test'];
  const ids = test && typeof test === 'object' ? (test as { videos?: unknown }).videos : undefined;
  if (!Array.isArray(ids)) {
    return [];
  }
  const found: V[] = [];
  for (const id of ids) {
    const video = (matchVideos ?? []).find((v) => sameId(v.id, id));
    if (video) {
      found.push(video);
    }
  }
  return found;
}
