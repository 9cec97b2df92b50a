import { FastifyInstance } from 'fastify';
import { DevState } from '../state.js';
import { currentUser } from './index.js';
import { allCourses, seedCourses } from './courses.js';

export interface CourseTerms {
  tags: { tid: number; name: string }[];
  topics: { tid: number; name: string }[];
}

/** The vocabulary of topics; every other request lists the tags. */
const TOPICS_VOCABULARY = '18';

const SEEDED: Record<number, { tags: string[]; topics: string[] }> = {
  101: { tags: ['Tafelbild', 'Feedback', 'Gruppenarbeit', 'A', 'B'], topics: ['Analysis', 'Geometrie'] },
  102: { tags: ['Messung'], topics: ['Mechanik'] },
  201: { tags: [], topics: [] },
  301: { tags: ['Aussprache', 'Wortschatz'], topics: ['Stil'] },
  302: { tags: ['Haltung', 'Stimme'], topics: [] },
};

export function seedTerms(state: DevState): void {
  state.seed('terms', (s) => {
    let tid = 700;
    const terms: Record<number, CourseTerms> = {};
    for (const [og, t] of Object.entries(SEEDED)) {
      terms[Number(og)] = { tags: t.tags.map((name) => ({ tid: tid++, name })), topics: t.topics.map((name) => ({ tid: tid++, name })) };
    }
    s.data['terms'] = terms;
  });
}

export function termsOf(state: DevState, ogId: number): CourseTerms {
  return (state.data['terms'] as Record<number, CourseTerms>)[ogId] ?? { tags: [], topics: [] };
}

export async function termRoutes(rest: FastifyInstance): Promise<void> {
  const { state } = rest.ctx;
  seedCourses(state);
  seedTerms(state);

  rest.get<{ Querystring: { og?: string; vid?: string } }>('/terms', async (req, reply) => {
    const uid = currentUser(rest, req);
    const ogId = Number(req.query.og);
    if (!allCourses(state).some((c) => c.og_id === ogId && c.members.some((m) => m.uid === uid))) {
      return reply.code(403).send({ error: 'not a member of this course' });
    }
    const terms = termsOf(state, ogId);
    return req.query.vid === TOPICS_VOCABULARY ? terms.topics : terms.tags;
  });
}
