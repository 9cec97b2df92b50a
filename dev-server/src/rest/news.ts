/*
 * Serves a course's news in pages and lets its members read, add and delete comments, all held in
 * `state.data.news`. The list route checks membership with the course id from the query. The
 * comment routes receive only a news id, so `findNews` first locates the owning course and checks
 * membership there.
 */
import { FastifyInstance } from 'fastify';
import type { NewsFixture } from '../model.js';
import { currentUser } from './request.js';
import { isMember } from './courses.js';
import { authorOf } from './members.js';

const PAGE_SIZE = 10;

function offsetOf(query: { offset?: string }): number {
  const n = Number(query.offset ?? 0);
  // A negative start would make `slice` count from the end, so -5 becomes 0, as do 2.5 and "abc";
  // "20" stays 20.
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

/** GET /news?og=&offset= (pages of 10) and the comments of a news item: GET, POST, DELETE. */
export async function newsRoutes(rest: FastifyInstance): Promise<void> {
  const { state } = rest.ctx;
  // The search stops at the first item with the id, so ids have to be unique across courses. Null
  // stands for an unknown id and for a course the user is not in, and callers answer 404 to both.
  const findNews = (id: number, uid: number): NewsFixture | null => {
    for (const [ogId, items] of state.data.news.byCourse) {
      const item = items.find((n) => n.id === id);
      if (item) {
        return isMember(state, ogId, uid) ? item : null;
      }
    }
    return null;
  };

  rest.get<{ Querystring: { og?: string; offset?: string } }>('/news', async (req, reply) => {
    const uid = currentUser(rest, req);
    const ogId = Number(req.query.og);
    if (!isMember(state, ogId, uid)) {
      return reply.code(404).send({ error: 'course not found' });
    }
    const offset = offsetOf(req.query);
    // Offset 10 gives the items at index 10 to 19; an offset past the end, or a course without
    // news, gives an empty list.
    const items = (state.data.news.byCourse.get(ogId) ?? []).slice(offset, offset + PAGE_SIZE);
    // A single comment is counted as the string "1", other counts as numbers such as 0 or 2.
    return {
      items: items.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        created: n.created,
        comment_count: n.comments.length === 1 ? '1' : n.comments.length,
        author: authorOf(rest, req, n.author),
        permissions: { comment: !n.commentsClosed },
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
    // Anything but a string counts as empty text, which is reported only after the 404 and 403
    // checks.
    const text = typeof req.body?.commentText === 'string' ? req.body.commentText.trim() : '';
    if (!item) {
      return reply.code(404).send({ error: 'news not found' });
    }
    if (item.commentsClosed) {
      return reply.code(403).send({ error: 'comments are closed' });
    }
    if (!text) {
      return reply.code(400).send({ error: 'commentText missing' });
    }
    const comment = { id: state.data.news.nextCommentId++, body: text, author: uid };
    item.comments.push(comment);
    return { id: comment.id, body: comment.body, author: authorOf(rest, req, uid), permissions: { delete: true } };
  });

  rest.delete<{ Params: { id: string; cid: string } }>('/news/:id/comment/:cid', async (req, reply) => {
    const uid = currentUser(rest, req);
    const item = findNews(Number(req.params.id), uid);
    // The fallback of -1 lets one test cover a missing news item and a missing comment.
    const index = item?.comments.findIndex((c) => c.id === Number(req.params.cid)) ?? -1;
    if (!item || index < 0) {
      return reply.code(404).send({ error: 'comment not found' });
    }
    // The same rule as `permissions.delete` in the comment list.
    if (item.comments[index].author !== uid) {
      return reply.code(403).send({ error: 'not allowed' });
    }
    item.comments.splice(index, 1);
    return { ok: true };
  });
}
