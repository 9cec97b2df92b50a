/*
 * Serves a course's document list as an HTML page, along with plain-text previews of the single
 * files. The list route turns the `auth_token` of the query into a user id, checks that user's
 * membership of the course, and builds one button per document that carries its preview address
 * for the page's script. Refusal and list both go out through `page`, so they share headers and
 * script.
 */
import { FastifyInstance, FastifyReply } from 'fastify';
import { findCourse } from './rest/courses.js';
import { escapeHtml } from './html.js';
import { sendHostScript } from './host-scripts.js';

/** The documents page runs only its own served script and may be framed by the app from any origin. */
const DOCUMENTS_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "object-src 'none'",
  "base-uri 'none'",
].join('; ');

const DOCUMENTS = ['Leitfaden.pdf', 'Beobachtungsbogen.docx', 'Literatur.pdf'];

/**
 * `body` goes into the markup as it is, so callers must escape the text they put in it.
 */
function page(reply: FastifyReply, code: number, body: string): FastifyReply {
  return reply
    .code(code)
    .header('content-security-policy', DOCUMENTS_CSP)
    .header('referrer-policy', 'no-referrer')
    .type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="de">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Dokumente</title></head>
<body>
${body}
<script src="/og-site/documents.js"></script>
</body>
</html>
`);
}

/** The course sites ("og_url") with their documents page; served on the failover origin, a second origin. */
export async function documentsRoutes(app: FastifyInstance): Promise<void> {
  if (app.ctx.role !== 'failover') {
    return;
  }
  const { state } = app.ctx;
  // A tap posts the preview address to the app; the app's commands show in the status line.
  app.get('/og-site/documents.js', async (_req, reply) => sendHostScript(reply, 'documents'));

  app.get<{ Params: { og_id: string }; Querystring: { auth_token?: string; 'app-color-primary'?: string } }>(
    '/og-site/:og_id/internal_embed/filemanager/render',
    async (req, reply) => {
      const uid = state.tokens.get(String(req.query.auth_token ?? ''));
      const ogId = Number(req.params.og_id);
      const course = findCourse(state, ogId);
      // An unknown token, an unknown course and a user outside the course get the same 403; for a
      // course not found, `course?.members` short-circuits to undefined.
      if (uid === undefined || !course?.members.some((m) => m.uid === uid)) {
        return page(reply, 403, '<p id="documents-status">Kein Zugriff</p>');
      }
      // The value lands in a style attribute without escaping, so only 3 to 8 hex digits pass:
      // `ff8800` becomes `#ff8800`, while `red` or `#ff8800` falls back to the default.
      const colour = /^[0-9a-fA-F]{3,8}$/.test(String(req.query['app-color-primary'] ?? ''))
        ? '#' + req.query['app-color-primary']
        : '#0069b4';
      const entries = DOCUMENTS.map((name) => {
        const preview = `${app.ctx.failoverOrigin}/og-site/${ogId}/files/${encodeURIComponent(name)}`;
        return `<li><button class="document-entry" style="color:${colour}" data-preview-url="${escapeHtml(preview)}">${escapeHtml(name)}</button></li>`;
      }).join('\n');
      return page(
        reply,
        200,
        `<h1>${escapeHtml(course.label)}</h1>\n<ul class="documents">\n${entries}\n</ul>\n<p id="documents-status"></p>`,
      );
    },
  );

  app.get<{ Params: { og_id: string; name: string } }>('/og-site/:og_id/files/:name', async (req, reply) =>
    reply.type('text/plain; charset=utf-8').send('Vorschau: ' + req.params.name),
  );
}
