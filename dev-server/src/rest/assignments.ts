/*
 * Serves the stored assignments of courses over REST, shaped for the user who asks. Both routes
 * read the same per-course lists in the shared state and pass their hits through one record
 * builder, which resolves video ids and holds back learner data from instructors. The list route
 * starts from a course id and checks membership first, while the single route starts from an
 * assignment id and searches the user's courses. The exported lookup returns the raw stored item.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import { DevState } from '../state.js';
import { currentUser } from './request.js';
import { coursesOf, isInstructor, membership } from './courses.js';
import { videoRecord } from './videos.js';

/**
 * A course without an entry yields an empty list, so callers can search or map the result without
 * a null check.
 */
function assignmentsOf(state: DevState, ogId: number): Record<string, unknown>[] {
  return state.data.assignments.find((c) => c.og_id === ogId)?.items ?? [];
}

/** One assignment of a course, as stored. */
export function findAssignment(state: DevState, ogId: number, id: unknown): Record<string, unknown> | undefined {
  // The id is converted first, so 7 and "7" find the same item; text that is no number becomes
  // NaN, which equals nothing.
  return assignmentsOf(state, ogId).find((a) => a['id'] === Number(id));
}

/**
 * An assignment as the user sees it: its video ids become video records, attachment paths addresses on the
 * course site; an instructor gets neither a learner's progress nor a learner's feedback.
 */
function assignmentRecord(rest: FastifyInstance, req: FastifyRequest, ogId: number, item: Record<string, unknown>, uid: number) {
  const { state } = rest.ctx;
  // Keeps the order of the ids and drops those without a stored video; a field that is no array
  // gives an empty list.
  const videos = (ids: unknown) =>
    (Array.isArray(ids) ? ids : []).flatMap((id) => {
      const v = state.data.videos.videos.find((x) => x.id === id);
      return v ? [videoRecord(rest, req, v, uid)] : [];
    });
  const attachments = (Array.isArray(item['attachments']) ? item['attachments'] : []).map((a: Record<string, unknown>) => ({
    ...a,
    item_url: String(a['item_url'] ?? '').startsWith('/') ? rest.ctx.failoverOrigin + a['item_url'] : a['item_url'],
  }));
  // Both learner fields are taken out before the spread, so `shared` cannot carry them to an
  // instructor.
  const { studentProgress, feedback, ...shared } = item;
  return {
    ...shared,
    ...(isInstructor(state, ogId, uid) ? {} : { studentProgress, feedback }),
    attachments,
    videos: videos(item['videos']),
    match_videos: videos(item['match_videos']),
  };
}

/** GET /assignments?og= answers {role, items} for a member of the course; GET /assignments/<id> one assignment. */
export async function assignmentRoutes(rest: FastifyInstance): Promise<void> {
  const { state } = rest.ctx;

  rest.get<{ Querystring: { og?: string } }>('/assignments', async (req, reply) => {
    const uid = currentUser(rest, req);
    const ogId = Number(req.query.og);
    if (!membership(state, ogId, uid)) {
      return reply.code(404).send({ error: 'course not found' });
    }
    const role = isInstructor(state, ogId, uid) ? 'instructor' : 'student';
    return { role, items: assignmentsOf(state, ogId).map((item) => assignmentRecord(rest, req, ogId, item, uid)) };
  });

  rest.get<{ Params: { id: string } }>('/assignments/:id', async (req, reply) => {
    const uid = currentUser(rest, req);
    // Digits are required because Number alone would accept "0x10" as 16; NaN matches no
    // assignment and ends in the 404.
    const id = /^\d+$/.test(req.params.id) ? Number(req.params.id) : NaN;
    // An assignment outside the courses listed for this user answers 404, exactly like an id that
    // does not exist.
    for (const course of coursesOf(state, uid)) {
      const item = assignmentsOf(state, course.og_id).find((a) => a['id'] === id);
      if (item) {
        return assignmentRecord(rest, req, course.og_id, item, uid);
      }
    }
    return reply.code(404).send({ error: 'assignment not found' });
  });
}
