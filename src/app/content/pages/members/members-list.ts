import { Course, CourseRolesEnum, CourseType } from '../../../shell/models/course';
import { Member } from '../../../shell/models/member';

export type RoleName = keyof typeof CourseRolesEnum;

/** One list of the members screen: who is in it, its style-class prefix and whether a tap opens the profile. */
export interface MemberListKind {
  role: RoleName;
  kind: 'instructor' | 'student' | 'guest' | 'mentor' | 'manager';
  opensProfile: boolean;
}

/** The lists in the order they show; guests' and managers' profiles may not be opened. */
export const MEMBER_LISTS: readonly MemberListKind[] = [
  { role: 'INSTRUCTOR', kind: 'instructor', opensProfile: true },
  { role: 'STUDENT', kind: 'student', opensProfile: true },
  { role: 'GUEST', kind: 'guest', opensProfile: false },
  { role: 'MENTOR', kind: 'mentor', opensProfile: true },
  { role: 'MANAGER', kind: 'manager', opensProfile: false },
];

/** The members holding a role, in the order the server sent them; a member with two roles is in two lists. */
export function getMembersForCourseRole(members: readonly Member[], role: RoleName): Member[] {
  const id = CourseRolesEnum[role];
  return members.filter((member) => Array.isArray(member.roles) && member.roles.some((held) => held === id));
}

/** The course's plural label of a role; the server may send the ids as text. */
export function getHeadingForCourseRole(courseRoles: Course['course_features']['og_roles'] | null | undefined, roleId: number): string {
  return (courseRoles ?? []).find((entry) => String(entry.id) === String(roleId))?.labelMultiple ?? '';
}

/**
 * The heading of a list. The participants of a group are its members: their list takes the group's
 * member label; a course of another type shows them without a heading.
 */
export function headingForList(list: MemberListKind, course: Pick<Course, 'type' | 'course_features'> | null): string {
  const roles = course?.course_features?.og_roles;
  if (list.role !== 'STUDENT') {
    return getHeadingForCourseRole(roles, CourseRolesEnum[list.role]);
  }
  if (course?.type === CourseType.COURSE) {
    return getHeadingForCourseRole(roles, CourseRolesEnum.STUDENT);
  }
  if (course?.type === CourseType.GROUP) {
    return getHeadingForCourseRole(roles, CourseRolesEnum.MEMBER);
  }
  return '';
}
