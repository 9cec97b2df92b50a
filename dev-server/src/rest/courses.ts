import { FastifyInstance } from 'fastify';
import { DevState, readFixture } from '../state.js';
import { currentUser, requestLanguage } from './index.js';
import { Language, ROLES, findUser, roleId, seedDirectory } from './directory.js';

export interface CourseMemberFixture {
  uid: number;
  roles: number[];
  /** Overrides the permissions that follow from the roles; null stands for a course without permissions. */
  permissions?: Record<string, boolean> | null;
}

export interface CourseFixture {
  og_id: number;
  label: string;
  domain_name: string;
  type: 'course' | 'group';
  qr_enabled: boolean;
  /** The role ids the course has, named in the plural in `course_features.og_roles`. */
  og_roles: number[];
  /** Keys of the upload form's sections; "user_ids" lists the course's students as participants. */
  upload_features: string[];
  members: CourseMemberFixture[];
}

/** A course as the signed-in user sees it. */
export interface CourseRecord {
  og_id: number;
  label: string;
  domain_name: string;
  type: 'course' | 'group';
  roles: { id: number; label: string }[];
  permissions: Record<string, boolean> | null;
  upload_features: { key: string; options: { val: number; label: string }[] }[];
  course_features: { qr_enabled: boolean; og_roles: { id: number; labelMultiple: string }[] };
  domain_roles?: { campus_manager: string };
  og_url: string;
}

export function seedCourses(state: DevState): void {
  state.seed('courses', (s) => {
    s.data['courses'] = readFixture<CourseFixture[]>('courses.json');
  });
}

export function allCourses(state: DevState): CourseFixture[] {
  return state.data['courses'] as CourseFixture[];
}

/** The courses a user belongs to, in the fixture's order. */
export function coursesOf(state: DevState, uid: number): CourseFixture[] {
  return allCourses(state).filter((c) => c.members.some((m) => m.uid === uid));
}

function role(id: number) {
  return ROLES.find((r) => r.id === id);
}

export function courseRecord(state: DevState, course: CourseFixture, uid: number, lang: Language, origin: string): CourseRecord | null {
  const member = course.members.find((m) => m.uid === uid);
  if (!member) {
    return null;
  }
  const permissions =
    member.permissions !== undefined ? member.permissions : Object.assign({}, ...member.roles.map((id) => role(id)?.permissions ?? {}));
  const student = roleId('STUDENT');
  const participants = course.members
    .filter((m) => m.roles.includes(student))
    .map((m) => ({ val: m.uid, label: findUser(state, m.uid)?.realname ?? String(m.uid) }));
  const managerLabel = findUser(state, uid)?.campus_manager[course.domain_name];
  return {
    og_id: course.og_id,
    label: course.label,
    domain_name: course.domain_name,
    type: course.type,
    roles: member.roles.map((id) => ({ id, label: role(id)?.label[lang] ?? String(id) })),
    permissions,
    upload_features: course.upload_features.map((key) => ({ key, options: key === 'user_ids' ? participants : [] })),
    course_features: {
      qr_enabled: course.qr_enabled,
      og_roles: course.og_roles.map((id) => ({ id, labelMultiple: role(id)?.labelMultiple[lang] ?? String(id) })),
    },
    ...(managerLabel ? { domain_roles: { campus_manager: managerLabel[lang] } } : {}),
    og_url: `${origin}/og-site/${course.og_id}`,
  };
}

export async function courseRoutes(rest: FastifyInstance): Promise<void> {
  const { state } = rest.ctx;
  seedDirectory(state);
  seedCourses(state);
  // Course addresses name the platform's course sites, which lie on an origin of their own (the
  // failover listener), whichever origin answers: the documents page is framed cross-origin as on a device.

  // The list leaves out `permissions`: whoever needs them must work with the full record of GET /og/<og_id>.
  rest.get('/og', async (req) => {
    const uid = currentUser(rest, req);
    const lang = requestLanguage(req);
    return coursesOf(state, uid).map((c) => {
      const { permissions: _permissions, ...entry } = courseRecord(state, c, uid, lang, rest.ctx.failoverOrigin) as CourseRecord;
      return entry;
    });
  });

  rest.get<{ Params: { og_id: string } }>('/og/:og_id', async (req, reply) => {
    const uid = currentUser(rest, req);
    const id = /^\d+$/.test(req.params.og_id) ? Number(req.params.og_id) : NaN;
    const course = allCourses(state).find((c) => c.og_id === id);
    const record = course ? courseRecord(state, course, uid, requestLanguage(req), rest.ctx.failoverOrigin) : null;
    if (!record) {
      return reply.code(404).send({ error: 'course not found' });
    }
    return record;
  });
}
