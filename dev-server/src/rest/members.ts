import { FastifyInstance, FastifyRequest } from 'fastify';
import { DevState, readFixture } from '../state.js';
import { currentUser, requestLanguage } from './index.js';
import { findUser, ownOrigin, seedDirectory } from './directory.js';
import { allCourses, seedCourses } from './courses.js';

interface ProfileFixture {
  uid: number;
  user_status?: { status: string };
  [field: string]: unknown;
}

/** Seeds the members' profiles; modules that embed authors call it too. */
export function memberRoutesSeed(state: DevState): void {
  state.seed('members', (s) => {
    s.data['members'] = readFixture<{ profiles: ProfileFixture[] }>('members.json').profiles;
  });
}

export function pictureUrl(app: FastifyInstance, req: FastifyRequest, uid: number): string {
  return `${ownOrigin(app)}/${requestLanguage(req)}/api/rest/avatars/${uid}.svg`;
}

/** The user summary the platform embeds in news, comments and messages. */
export function authorOf(app: FastifyInstance, req: FastifyRequest, uid: number): Record<string, unknown> {
  const user = findUser(app.ctx.state, uid);
  const profile = (app.ctx.state.data['members'] as ProfileFixture[] | undefined)?.find((p) => p.uid === uid);
  return {
    id: uid,
    name: { firstname: user?.firstname ?? '', lastname: user?.lastname ?? '' },
    picture_url: pictureUrl(app, req, uid),
    ...(profile?.user_status ? { user_status: profile.user_status } : {}),
  };
}

export async function memberRoutes(rest: FastifyInstance): Promise<void> {
  const { state } = rest.ctx;
  seedDirectory(state);
  seedCourses(state);
  memberRoutesSeed(state);

  rest.get<{ Querystring: { og?: string } }>('/members', async (req, reply) => {
    const uid = currentUser(rest, req);
    const course = allCourses(state).find((c) => c.og_id === Number(req.query.og));
    if (!course || !course.members.some((m) => m.uid === uid)) {
      return reply.code(404).send({ error: 'course not found' });
    }
    const profiles = state.data['members'] as ProfileFixture[];
    return {
      items: course.members.map((m) => {
        const user = findUser(state, m.uid);
        const { uid: _uid, ...profile } = profiles.find((p) => p.uid === m.uid) ?? { uid: m.uid };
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
