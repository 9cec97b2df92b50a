/*
 * Checks the pure functions behind the members screen without a component: which members fall
 * under a role, which heading a list gets, and which lists open a profile. The two small helpers
 * build just enough of a list and a course for the heading rules.
 */
import { Course } from '../../../shell/models/course';
import { Member } from '../../../shell/models/member';
import { MEMBER_LISTS, getHeadingForCourseRole, getMembersForCourseRole, headingForList } from './members-list';

/**
 * Role 5, held by the first member below, and role 6 have no entry here; a role without an entry
 * gets an empty heading.
 */
const ROLES = [
  { id: 3, labelMultiple: 'Instructors' },
  { id: 4, labelMultiple: 'Students' },
  { id: 2, labelMultiple: 'Members' },
];
const list = (kind: string) => MEMBER_LISTS.find((l) => l.kind === kind)!;
const course = (type: string, og_roles = ROLES) =>
  ({ type, course_features: { qr_enabled: false, og_roles } }) as Pick<Course, 'type' | 'course_features'>;

describe('members lists', () => {
  it('lists a member in each role list, by the role ids as numbers', () => {
    // Member 1 holds two roles and turns up in two lists. Member 3 holds '3' as text, which the
    // strict comparison with the number 3 refuses, and member 4 has no roles to match.
    const members = [
      new Member({ uid: 1, roles: [3, 5] }),
      new Member({ uid: 2, roles: [4] }),
      new Member({ uid: 3, roles: ['3'] }),
      new Member({ uid: 4 }),
    ];
    expect(getMembersForCourseRole(members, 'INSTRUCTOR').map((m) => m.uid)).toEqual([1]);
    expect(getMembersForCourseRole(members, 'MENTOR').map((m) => m.uid)).toEqual([1]);
    expect(getMembersForCourseRole(members, 'STUDENT').map((m) => m.uid)).toEqual([2]);
    expect(getMembersForCourseRole(members, 'GUEST')).toEqual([]);
  });

  it('finds the heading of a role id sent as text, and none for a role the course does not name', () => {
    // Headings compare both ids as strings, so '3' matches 3 here although the same text in a
    // member's roles does not.
    expect(getHeadingForCourseRole([{ id: '3' as unknown as number, labelMultiple: 'Lehrende' }], 3)).toBe('Lehrende');
    expect(getHeadingForCourseRole(ROLES, 6)).toBe('');
    expect(getHeadingForCourseRole(null, 3)).toBe('');
  });

  it.each([
    ['course', 'Students'],
    ['group', 'Members'],
    ['community', ''],
  ])('heads the participants of a %s with %j', (type, heading) => {
    // Only the participants' heading depends on the course type: a community leaves it empty while
    // its instructors keep theirs.
    expect(headingForList(list('student'), course(type))).toBe(heading);
    expect(headingForList(list('instructor'), course(type))).toBe('Instructors');
  });

  it('opens the profiles of instructors, participants and mentors only', () => {
    expect(MEMBER_LISTS.map((l) => [l.kind, l.opensProfile])).toEqual([
      ['instructor', true],
      ['student', true],
      ['guest', false],
      ['mentor', true],
      ['manager', false],
    ]);
  });
});
