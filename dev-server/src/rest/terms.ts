/*
 * Answers a course's tags or topics to its members, chosen by the `vid` query value.
 */
import { FastifyInstance } from 'fastify';
import { DevState } from '../state.js';
import type { CourseTerms } from '../model.js';
import { currentUser } from './request.js';
import { isMember } from './courses.js';

/** The vocabulary of topics; every other request lists the tags. */
const TOPICS_VOCABULARY = '18';

export function termsOf(state: DevState, ogId: number): CourseTerms {
  // A course without terms gets a fresh empty pair, which is not stored.
  return state.data.terms[ogId] ?? { tags: [], topics: [] };
}

export async function termRoutes(rest: FastifyInstance): Promise<void> {
  const { state } = rest.ctx;

  rest.get<{ Querystring: { og?: string; vid?: string } }>('/terms', async (req, reply) => {
    const ogId = Number(req.query.og);
    if (!isMember(state, ogId, currentUser(rest, req))) {
      return reply.code(403).send({ error: 'not a member of this course' });
    }
    const terms = termsOf(state, ogId);
    // Compared as text: `vid=18` gives the topics, `vid=19` or no `vid` the tags.
    return req.query.vid === TOPICS_VOCABULARY ? terms.topics : terms.tags;
  });
}
