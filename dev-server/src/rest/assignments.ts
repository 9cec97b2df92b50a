import { FastifyInstance } from 'fastify';
import { DevState } from '../state.js';
import { currentUser } from './request.js';
import { roleId } from './directory.js';
import { coursesOf, membership } from './courses.js';

function assignmentsOf(state: DevState, ogId: number): Record<string, unknown>[] {
  return state.data.assignments.find((c) => c.og_id === ogId)?.items ?? [];
}

/** GET /assignments?og= answers {role, items} for a member of the course; GET /assignments/<id> one assignment. */
export async function assignmentRoutes(rest: FastifyInstance): Promise<void> {
  const { state } = rest.ctx;

  rest.get<{ Querystring: { og?: string } }>('/assignments', async (req, reply) => {
    const ogId = Number(req.query.og);
    const member = membership(state, ogId, currentUser(rest, req));
    if (!member) {
      return reply.code(404).send({ error: 'course not found' });
    }
    const role = member.roles.includes(roleId('INSTRUCTOR')) ? 'instructor' : 'student';
    return { role, items: assignmentsOf(state, ogId) };
  });

  rest.get<{ Params: { id: string } }>('/assignments/:id', async (req, reply) => {
    const id = Number(req.params.id);
    for (const course of coursesOf(state, currentUser(rest, req))) {
      const item = assignmentsOf(state, course.og_id).find((a) => a['id'] === id);
      if (item) {
        return item;
      }
    }
    return reply.code(404).send({ error: 'assignment not found' });
  });
}
