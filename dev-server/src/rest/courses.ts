import { FastifyInstance } from 'fastify';
import { DevState } from '../state.js';
import type { CourseFixture, CourseMemberFixture, Language } from '../model.js';
import { currentUser, requestLanguage } from './request.js';
import { findUser, role, roleId } from './directory.js';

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

export function findCourse(state: DevState, ogId: number): CourseFixture | undefined {
  return state.data.courses.find((c) => c.og_id === ogId);
}

/** The user's membership of a course; undefined for an unknown course or one the user is not in. */
export function membership(state: DevState, ogId: number, uid: number): CourseMemberFixture | undefined {
  return findCourse(state, ogId)?.members.find((m) => m.uid === uid);
}

export function isMember(state: DevState, ogId: number, uid: number): boolean {
  return membership(state, ogId, uid) !== undefined;
}

export function isInstructor(state: DevState, ogId: number, uid: number): boolean {
  return membership(state, ogId, uid)?.roles.includes(roleId('INSTRUCTOR')) ?? false;
}

/** The courses a user belongs to, in the fixture's order. */
export function coursesOf(state: DevState, uid: number): CourseFixture[] {
  return state.data.courses.filter((c) => c.members.some((m) => m.uid === uid));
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
    const course = findCourse(state, id);
    const record = course ? courseRecord(state, course, uid, requestLanguage(req), rest.ctx.failoverOrigin) : null;
    if (!record) {
      return reply.code(404).send({ error: 'course not found' });
    }
    return record;
  });
}
