/*
 * Serves course content and its comments: filtered lists, single items, new blog posts, and adding
 * or deleting comments. The routes share one in-memory store, grouped by course, which also hands
 * out the ids. Requests for a single item go through one lookup that applies the reading rule, so
 * an unreadable item looks the same as a missing one. Stored items and comments pass through
 * record builders that add authors, labels and permissions before they are answered.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import type { CommentFixture, ContentFixture, CourseFixture, Language } from '../model.js';
import { currentUser, requestLanguage, restBase } from './request.js';
import { findCourse, isInstructor, isMember } from './courses.js';
import { authorOf } from './members.js';
import { termsOf } from './terms.js';
import { findAssignment } from './assignments.js';
import { escapeHtml } from '../html.js';

const PAGE_SIZE = 10;

/**
 * Keyed by the stored visibility flag, then by the request's language.
 */
const VISIBILITY: Record<'0' | '1', Record<Language, { label: string; description: string }>> = {
  '0': {
    de: { label: 'Privat', description: 'nur für Sie und die Lehrenden' },
    en: { label: 'Private', description: 'only you and the instructors' },
  },
  '1': { de: { label: 'Kurs', description: '' }, en: { label: 'Course', description: '' } },
};

/** The values of a repeated query parameter ("type[]=a&type[]=b"). */
function values(query: Record<string, unknown>, name: string): string[] {
  // A parameter given once may arrive as a plain string and a repeated one as an array; both
  // become a list of strings. An absent parameter gives an empty list, which the filter takes as
  // no restriction.
  const value = query[name + '[]'];
  return value === undefined ? [] : (Array.isArray(value) ? value : [value]).map(String);
}

/**
 * Anything but a whole number from 0 up, such as "-5", "1.5" or "abc", falls back to the first
 * page.
 */
function offsetOf(query: { offset?: unknown }): number {
  const n = Number(query.offset ?? 0);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

/** Blog posts and video comments of the courses, with their comments; the rights the app shows are checked here. */
export async function contentRoutes(rest: FastifyInstance): Promise<void> {
  const { state } = rest.ctx;
  // Read anew at each use rather than captured once, so the handlers follow `state.data` if its
  // content object is replaced.
  const store = () => state.data.content;
  // Membership is needed in every case. Beyond that, an item with visibility '1' is open to the
  // whole course, and any other to its author and the course's instructors.
  const mayRead = (course: CourseFixture, item: ContentFixture, uid: number) =>
    isMember(state, course.og_id, uid) && (item.visibility === '1' || item.author === uid || isInstructor(state, course.og_id, uid));

  /** The item and its course, when the user may read it. */
  const find = (id: string, uid: number): { course: CourseFixture; item: ContentFixture } | null => {
    // The path names no course, so all of them are searched. The first match with a known course
    // decides: if the user may not read it, the search ends with null.
    for (const [ogId, items] of store().byCourse) {
      const item = items.find((c) => String(c.id) === id);
      const course = findCourse(state, ogId);
      if (item && course) {
        return mayRead(course, item, uid) ? { course, item } : null;
      }
    }
    return null;
  };

  // Builds the answer for an item. The caller must have checked reading rights already, as nothing
  // is checked here.
  const record = (req: FastifyRequest, course: CourseFixture, c: ContentFixture) => {
    // An id that no longer finds an assignment gives undefined, which ends up as null in the
    // answer, like an item without one.
    const assignment = c.assignment === null ? null : findAssignment(state, course.og_id, c.assignment);
    const base = restBase(rest, req);
    return {
      id: c.id,
      type: c.type,
      title: c.title,
      body: c.body,
      body_full: c.body_full,
      created: c.created,
      comment_count: c.comments.length,
      author: authorOf(rest, req, c.author),
      assignment: assignment ? { title: assignment['title'] } : null,
      visibility: VISIBILITY[c.visibility][requestLanguage(req)],
      permissions: { comment: !c.commentsClosed },
      ...(c.video
        ? {
            video_comment_thumbnail_image: `${base}/videos/${c.video.id}/thumbnail.svg`,
            video_comment_time_stamp_formatted: c.video.timestamp,
          }
        : {}),
    };
  };

  // The delete permission follows the same rule that the DELETE route enforces; change both
  // together, or the app offers a deletion that is then refused.
  const commentRecord = (req: FastifyRequest, course: CourseFixture, c: CommentFixture, uid: number) => ({
    id: c.id,
    body: c.body,
    author: authorOf(rest, req, c.author),
    permissions: { delete: c.author === uid || isInstructor(state, course.og_id, uid) },
  });

  // The filter: each given kind narrows the list; several values of one kind are alternatives.
  rest.get<{ Querystring: Record<string, unknown> }>('/content', async (req, reply) => {
    const uid = currentUser(rest, req);
    const ogId = Number(req.query['og']);
    const course = findCourse(state, ogId);
    if (!course || !isMember(state, ogId, uid)) {
      return reply.code(403).send({ error: 'not a member of this course' });
    }
    const types = values(req.query, 'type');
    const assignments = values(req.query, 'assignmentId');
    const users = values(req.query, 'uid');
    const tags = values(req.query, 'tid');
    // Reading rights are part of the filter, so hidden items do not show up in `total` either. For
    // example, type[]=blog&uid[]=4&uid[]=5 keeps the readable blog posts written by user 4 or user
    // 5.
    const matching = (store().byCourse.get(ogId) ?? []).filter(
      (c) =>
        mayRead(course, c, uid) &&
        (types.length === 0 || types.includes(c.type)) &&
        (assignments.length === 0 || assignments.includes(String(c.assignment))) &&
        (users.length === 0 || users.includes(String(c.author))) &&
        (tags.length === 0 || c.tags.some((t) => tags.includes(String(t)))),
    );
    const offset = offsetOf(req.query);
    // `total` counts the matches before paging: with 23 matches and offset 20, three items come
    // back and `total` is 23.
    return { items: matching.slice(offset, offset + PAGE_SIZE).map((c) => record(req, course, c)), total: matching.length };
  });

  rest.post<{ Querystring: { og?: string }; Body: Record<string, unknown> }>('/content', async (req, reply) => {
    const uid = currentUser(rest, req);
    const ogId = Number(req.query.og);
    const course = findCourse(state, ogId);
    // A missing or non-object body is treated as empty, so it fails the type check below with a
    // 400 instead of throwing.
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    if (!course || !isMember(state, ogId, uid)) {
      return reply.code(403).send({ error: 'not a member of this course' });
    }
    const title = typeof body['title'] === 'string' ? body['title'] : '';
    if (body['type'] !== 'blog' || title.length < 5 || title.length > 50) {
      return reply.code(400).send({ error: 'a blog post needs a title of 5 to 50 characters' });
    }
    // `courseId` may be left out; when present it must agree with the course in the query, which
    // is the one used.
    if (body['courseId'] !== undefined && Number(body['courseId']) !== ogId) {
      return reply.code(400).send({ error: 'courseId does not name this course' });
    }
    // Null and undefined both mean no assignment. Text such as "abc" becomes NaN, finds nothing in
    // the course and is refused.
    const assignmentId = body['assignment_id'] === null || body['assignment_id'] === undefined ? null : Number(body['assignment_id']);
    if (assignmentId !== null && !findAssignment(state, ogId, assignmentId)) {
      return reply.code(400).send({ error: 'no such assignment in this course' });
    }
    // "math, , physics" gives the two names math and physics; blanks are dropped.
    const names = String(body['tags'] ?? '')
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean);
    const text = typeof body['body'] === 'string' ? body['body'] : '';
    // The platform keeps a post's text as HTML of its own making: the typed text, escaped, in a paragraph.
    const html = '<p>' + escapeHtml(text).replace(/\n/g, '<br>') + '</p>';
    // Any visibility other than the string '1' is stored as '0', so an unclear request ends up
    // private. Tag names the course does not know are dropped without an error, and the known ones
    // are stored by their id.
    const item: ContentFixture = {
      id: store().nextId++,
      type: 'blog',
      title,
      body: html,
      body_full: html,
      created: new Date().toISOString(),
      author: uid,
      assignment: assignmentId,
      visibility: body['visibility'] === '1' ? '1' : '0',
      tags: termsOf(state, ogId)
        .tags.filter((t) => names.includes(t.name))
        .map((t) => t.tid),
      comments: [],
    };
    // The new post goes to the front, which puts it first on the first page of the list. A course
    // without content yet gets its list here.
    store().byCourse.set(ogId, [item, ...(store().byCourse.get(ogId) ?? [])]);
    return record(req, course, item);
  });

  rest.get<{ Params: { id: string } }>('/content/:id', async (req, reply) => {
    const uid = currentUser(rest, req);
    const found = find(req.params.id, uid);
    return found ? record(req, found.course, found.item) : reply.code(404).send({ error: 'content not found' });
  });

  rest.get<{ Params: { id: string }; Querystring: { offset?: string } }>('/content/:id/comment', async (req, reply) => {
    const uid = currentUser(rest, req);
    const found = find(req.params.id, uid);
    if (!found) {
      return reply.code(404).send({ error: 'content not found' });
    }
    // Comments are paged in stored order, and new ones are appended, so a fresh comment appears on
    // the last page.
    const offset = offsetOf(req.query);
    return { items: found.item.comments.slice(offset, offset + PAGE_SIZE).map((c) => commentRecord(req, found.course, c, uid)) };
  });

  rest.post<{ Params: { id: string }; Body: { commentText?: unknown } }>('/content/:id/comment', async (req, reply) => {
    const uid = currentUser(rest, req);
    const found = find(req.params.id, uid);
    if (!found) {
      return reply.code(404).send({ error: 'content not found' });
    }
    if (found.item.commentsClosed) {
      return reply.code(403).send({ error: 'comments are closed' });
    }
    // Trimmed before the check, so a text of spaces alone is refused like a missing one.
    const text = typeof req.body?.commentText === 'string' ? req.body.commentText.trim() : '';
    if (!text) {
      return reply.code(400).send({ error: 'commentText missing' });
    }
    // Comment ids come from one counter for all content, separate from the counter for items.
    const comment = { id: store().nextCommentId++, body: '<p>' + escapeHtml(text) + '</p>', author: uid };
    found.item.comments.push(comment);
    return commentRecord(req, found.course, comment, uid);
  });

  rest.delete<{ Params: { id: string; cid: string } }>('/content/:id/comment/:cid', async (req, reply) => {
    const uid = currentUser(rest, req);
    const found = find(req.params.id, uid);
    // Without a readable item the index is undefined and becomes -1, so a missing item and a
    // missing comment share one 404.
    const index = found?.item.comments.findIndex((c) => String(c.id) === req.params.cid) ?? -1;
    if (!found || index < 0) {
      return reply.code(404).send({ error: 'comment not found' });
    }
    // Being able to read the item is not enough: the comment must be the user's own, or the user
    // an instructor of the item's course.
    if (found.item.comments[index].author !== uid && !isInstructor(state, found.course.og_id, uid)) {
      return reply.code(403).send({ error: 'not allowed' });
    }
    // Nothing is awaited between the lookup and this removal, so the index still points at the
    // same comment.
    found.item.comments.splice(index, 1);
    return { ok: true };
  });
}
