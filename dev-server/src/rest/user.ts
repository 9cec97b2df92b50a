/*
 * Serves the current user's own record and a generated SVG avatar for a given user. Both routes
 * look the user up in the shared `state` and answer 404 when `findUser` returns nothing. The
 * avatar is drawn on request from the stored names and uid, so no image is kept.
 */
import { FastifyInstance } from 'fastify';
import { currentUser, pictureUrl } from './request.js';
import { findUser } from './directory.js';
import { escapeHtml } from '../html.js';

const AVATAR_COLOURS = ['#0069b4', '#2f855a', '#b7791f', '#9b2c2c', '#6b46c1'];

/** A round avatar with the user's initials. */
export function avatarSvg(uid: number, firstname: string, lastname: string): string {
  // Spreading splits by code point, so a first character made of a surrogate pair stays whole; an
  // empty name adds nothing.
  const initials = escapeHtml([...firstname].slice(0, 1).join('') + [...lastname].slice(0, 1).join(''));
  // The colour depends on the uid alone and so stays stable: uid 7 gives 7 % 5 = 2, the third
  // colour.
  const colour = AVATAR_COLOURS[uid % AVATAR_COLOURS.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
    `<text x="48" y="60" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">${initials}</text>` +
    '</svg>'
  );
}

export async function userRoutes(rest: FastifyInstance): Promise<void> {
  const { state } = rest.ctx;

  rest.get('/user', async (req, reply) => {
    const user = findUser(state, currentUser(rest, req));
    if (!user) {
      return reply.code(404).send({ error: 'user not found' });
    }
    return {
      uid: user.uid,
      realname: user.realname,
      picture: pictureUrl(rest, req, user.uid),
    };
  });

  // Image elements send no token: pictures are public, as on the platform.
  rest.get<{ Params: { file: string } }>('/avatars/:file', { config: { public: true } }, async (req, reply) => {
    const m = /^(\d+)\.svg$/.exec(req.params.file);
    const user = m ? findUser(state, Number(m[1])) : undefined;
    if (!user) {
      return reply.code(404).send({ error: 'not found' });
    }
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'max-age=3600')
      .send(avatarSvg(user.uid, user.firstname, user.lastname));
  });
}
