import { joinNames, titleError } from '../../../videos/pages/video-upload-modal/upload-form-rules';
import { ContentTypeEnum, NewBlogPost } from '../../models/content';

export type BlogTitleError = 'BLOG_TITLE_REQUIRED' | 'BLOG_MIN_MAX_LENGTH' | null;

/** A blog title follows the rules of a video title: required, 5 to 50 characters, blanks counted. */
export function blogTitleError(title: string | null | undefined): BlogTitleError {
  const error = titleError(title);
  if (error === 'VIDEO_UPLOAD_TITLE_REQUIRED') {
    return 'BLOG_TITLE_REQUIRED';
  }
  return error ? 'BLOG_MIN_MAX_LENGTH' : null;
}

export interface BlogFormValues {
  title: string;
  keywords: string[] | null | undefined;
  visibility: string;
  content: string | null | undefined;
}

/**
 * The post as it is sent: the assignment chosen in the select (not the form field), the keyword names
 * joined by "," (none when the field never held a list), and the visibility chosen last, also when an
 * assignment decides it.
 */
export function buildBlogPost(values: BlogFormValues, assignment: { id: number } | null | undefined, ogId: number | null): NewBlogPost {
  return {
    type: ContentTypeEnum.BLOG,
    title: values.title,
    body: values.content ?? null,
    assignment_id: assignment ? assignment.id : null,
    tags: Array.isArray(values.keywords) ? joinNames(values.keywords) : null,
    visibility: values.visibility,
    courseId: ogId,
  };
}
