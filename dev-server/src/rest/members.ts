/*
 * Joins three sources by uid: a course's member list, the user directory for names, and
 * `state.data.members` for profiles. `authorOf` builds the short summary of one user, while the
 * members route builds a longer entry for each member of a course the caller belongs to.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, pictureUrl } from './request.js';
import { findUser } from './directory.js';
import { findCourse } from './courses.js';

/** The user summary the platform embeds in news, comments and messages. */
export function authorOf(app: FastifyInstance, req: FastifyRequest, uid: number): Record<string, unknown> {
  // A uid without a directory entry still gives a summary, with empty names.
  const user = findUser(app.ctx.state, uid);
  const profile = app.ctx.state.data.members.find((p) => p.uid === uid);
  return {
    id: uid,
    name: { firstname: user?.firstname ?? '', lastname: user?.lastname ?? '' },
    picture_url: pictureUrl(app, req, uid),
    ...(profile?.user_status ? { user_status: profile.user_status } : {}),
  };
}

export async function memberRoutes(rest: FastifyInstance): Promise<void> {
  const { state } = rest.ctx;

  rest.get<{ Querystring: { og?: string } }>('/members', async (req, reply) => {
    const uid = currentUser(rest, req);
    const course = findCourse(state, Number(req.query.og));
    if (!course || !course.members.some((m) => m.uid === uid)) {
      return reply.code(404).send({ error: 'course not found' });
    }
    return {
      items: course.members.map((m) => {
        const user = findUser(state, m.uid);
        // The profile's `uid` is dropped because the entry carries it as `id`. The rest is spread
        // last, so a profile field replaces a computed one of the same name.
        const { uid: _uid, ...profile } = state.data.members.find((p) => p.uid === m.uid) ?? { uid: m.uid };
        return {
          id: m.uid,
          name: { firstname: user?.firstname ?? '', lastname: user?.lastname ?? '' },
          profile_url: `${rest.ctx.origin}/user/${m.uid}`,
          picture_url: pictureUrl(rest, req, m.uid),
          roles: m.roles.map((id) => ({ id })),
          isCampusManager: Object.keys(user?.campus_manager ?? {}).includes(course.domain_name),
          ...profile,
        };
      }),
    };
  });
}
