import { FastifyInstance } from 'fastify';
import { DevState, readFixture } from '../state.js';
import { currentUser } from './index.js';
import { seedDirectory } from './directory.js';
import { allCourses, seedCourses } from './courses.js';
import { authorOf, memberRoutesSeed } from './members.js';

const PAGE_SIZE = 10;

interface CommentFixture {
  id: number;
  body: string;
  author: number;
}

interface NewsFixture {
  id: number;
  title: string;
  body: string;
  created: string;
  author: number;
  comments: CommentFixture[];
}

interface NewsFile {
  courses: { og_id: number; items: NewsFixture[] }[];
  /** Generated news for paging: `count` items numbered from `from`, newest first. */
  series: { og_id: number; count: number; title: string; author: number; from: number }[];
}

interface NewsState {
  byCourse: Map<number, NewsFixture[]>;
  nextCommentId: number;
}

function seedNews(state: DevState): void {
  state.seed('news', (s) => {
    const file = readFixture<NewsFile>('news.json');
    const byCourse = new Map<number, NewsFixture[]>();
    for (const course of file.courses) {
      byCourse.set(course.og_id, structuredClone(course.items));
    }
    for (const series of file.series) {
      const start = Date.UTC(2026, 9, 1, 8, 0);
      const items = Array.from({ length: series.count }, (_, i) => ({
        id: series.from + i,
        title: `${series.title} ${i + 1}`,
        body: `<p>${series.title} ${i + 1}: <em>Bitte vorbereiten.</em></p>`,
        created: new Date(start + i * 86_400_000).toISOString(),
        author: series.author,
        comments: i === 0 ? [{ id: 9000 + i, body: '<p>Gelesen.</p>', author: 1 }] : [],
      }));
      byCourse.set(series.og_id, [...(byCourse.get(series.og_id) ?? []), ...items]);
    }
    s.data['news'] = { byCourse, nextCommentId: 10_000 } satisfies NewsState;
  });
}

function offsetOf(query: { offset?: string }): number {
  const n = Number(query.offset ?? 0);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

/** GET /news?og=&offset= (pages of 10) and the comments of a news item: GET, POST, DELETE. */
export async function newsRoutes(rest: FastifyInstance): Promise<void> {
  const { state } = rest.ctx;
  seedDirectory(state);
  seedCourses(state);
  memberRoutesSeed(state);
  seedNews(state);
  const news = () => state.data['news'] as NewsState;

  const isMember = (ogId: number, uid: number) =>
    !!allCourses(state)
      .find((c) => c.og_id === ogId)
      ?.members.some((m) => m.uid === uid);
  const findNews = (id: number, uid: number): NewsFixture | null => {
    for (const [ogId, items] of news().byCourse) {
      const item = items.find((n) => n.id === id);
      if (item) {
        return isMember(ogId, uid) ? item : null;
      }
    }
    return null;
  };

  rest.get<{ Querystring: { og?: string; offset?: string } }>('/news', async (req, reply) => {
    const uid = currentUser(rest, req);
    const ogId = Number(req.query.og);
    if (!isMember(ogId, uid)) {
      return reply.code(404).send({ error: 'course not found' });
    }
    const offset = offsetOf(req.query);
    const items = (news().byCourse.get(ogId) ?? []).slice(offset, offset + PAGE_SIZE);
    return {
      items: items.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        created: n.created,
        comment_count: n.comments.length === 1 ? '1' : n.comments.length,
        author: authorOf(rest, req, n.author),
        permissions: { comment: true },
      })),
    };
  });

  rest.get<{ Params: { id: string }; Querystring: { offset?: string } }>('/news/:id/comment', async (req, reply) => {
    const uid = currentUser(rest, req);
    const item = findNews(Number(req.params.id), uid);
    if (!item) {
      return reply.code(404).send({ error: 'news not found' });
    }
    const offset = offsetOf(req.query);
    return {
      items: item.comments.slice(offset, offset + PAGE_SIZE).map((c) => ({
        id: c.id,
        body: c.body,
        author: authorOf(rest, req, c.author),
        permissions: { delete: c.author === uid },
      })),
    };
  });

  rest.post<{ Params: { id: string }; Body: { commentText?: unknown } }>('/news/:id/comment', async (req, reply) => {
    const uid = currentUser(rest, req);
    const item = findNews(Number(req.params.id), uid);
    const text = typeof req.body?.commentText === 'string' ? req.body.commentText.trim() : '';
    if (!item) {
      return reply.code(404).send({ error: 'news not found' });
    }
    if (!text) {
      return reply.code(400).send({ error: 'commentText missing' });
    }
    const comment = { id: news().nextCommentId++, body: text, author: uid };
    item.comments.push(comment);
    return { id: comment.id, body: comment.body, author: authorOf(rest, req, uid), permissions: { delete: true } };
  });

  rest.delete<{ Params: { id: string; cid: string } }>('/news/:id/comment/:cid', async (req, reply) => {
    const uid = currentUser(rest, req);
    const item = findNews(Number(req.params.id), uid);
    const index = item?.comments.findIndex((c) => c.id === Number(req.params.cid)) ?? -1;
    if (!item || index < 0) {
      return reply.code(404).send({ error: 'comment not found' });
    }
    if (item.comments[index].author !== uid) {
      return reply.code(403).send({ error: 'not allowed' });
    }
    item.comments.splice(index, 1);
    return { ok: true };
  });
}
