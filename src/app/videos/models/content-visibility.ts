/** Who sees a video or post. The member names are the translation keys of the choices. */
export enum ContentVisibilityEnum {
  CONTENT_VISIBILITY_PRIVATE = '0',
  CONTENT_VISIBILITY_COURSE = '1',
}

export type ContentVisibility = `${ContentVisibilityEnum}`;

/** A tag or a topic of a course. */
export interface Term {
  tid: number | string;
  name: string;
}
