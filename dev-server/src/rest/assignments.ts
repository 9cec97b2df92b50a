import { FastifyInstance } from 'fastify';
import { DevState, readFixture } from '../state.js';
import { currentUser } from './index.js';
import { roleId } from './directory.js';
import { allCourses, seedCourses } from './courses.js';

interface AssignmentCourseFixture {
  og_id: number;
  items: Record<string, unknown>[];
}

function seedAssignments(state: DevState): void {
  state.seed('assignments', (s) => {
    s.data['assignments'] = readFixture<AssignmentCourseFixture[]>('assignments.json');
  });
}

function assignmentsOf(state: DevState, ogId: number): Record<string, unknown>[] {
  return (state.data['assignments'] as AssignmentCourseFixture[]).find((c) => c.og_id === ogId)?.items ?? [];
}

/** GET /assignments?og= answers {role, items} for a member of the course; GET /assignments/<id> one assignment. */
export async function assignmentRoutes(rest: FastifyInstance): Promise<void> {
  const { state } = rest.ctx;
  seedCourses(state);
  seedAssignments(state);

  rest.get<{ Querystring: { og?: string } }>('/assignments', async (req, reply) => {
    const uid = currentUser(rest, req);
    const ogId = Number(req.query.og);
    const member = allCourses(state)
      .find((c) => c.og_id === ogId)
      ?.members.find((m) => m.uid === uid);
    if (!member) {
      return reply.code(404).send({ error: 'course not found' });
    }
    const role = member.roles.includes(roleId('INSTRUCTOR')) ? 'instructor' : 'student';
    return { role, items: assignmentsOf(state, ogId) };
  });

  rest.get<{ Params: { id: string } }>('/assignments/:id', async (req, reply) => {
    const uid = currentUser(rest, req);
    const id = Number(req.params.id);
    for (const course of allCourses(state)) {
      if (!course.members.some((m) => m.uid === uid)) {
        continue;
      }
      const item = assignmentsOf(state, course.og_id).find((a) => a['id'] === id);
      if (item) {
        return item;
      }
    }
    return reply.code(404).send({ error: 'assignment not found' });
  });
}
