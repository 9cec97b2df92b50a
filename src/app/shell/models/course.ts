/** The server's numeric role ids, as they stand in a course's `roles`, its `og_roles` and a member's `roles`. */
export enum CourseRolesEnum {
  GUEST = 1,
  MEMBER = 2,
  INSTRUCTOR = 3,
  STUDENT = 4,
  MENTOR = 5,
  MANAGER = 6,
}

export enum CourseType {
  GROUP = 'group',
  COURSE = 'course',
}

export interface CourseRole {
  id: number;
  label: string;
}

export interface UploadFeature {
  key: string;
  options?: unknown;
}

export interface Course {
  og_id: number;
  label: string;
  domain_name: string;
  type: string;
  roles: CourseRole[];
  permissions: Record<string, boolean> | null;
  upload_features: UploadFeature[];
  course_features: { qr_enabled: boolean; og_roles: { id: number; labelMultiple: string }[] };
  domain_roles?: { campus_manager: string };
  og_url: string;
  /** Set on the device: whether the course chooser's search shows the course. */
  show?: boolean;
}

export interface CourseGroup {
  groupName: string;
  courses: Course[];
}

export interface Profile {
  uid: number;
  realname: string;
  picture: string;
}

export interface LoginResponse {
  token: string;
  token_valid_until: number | string;
  uid: number;
}

export interface DeviceRegistration {
  must_update: boolean;
}
