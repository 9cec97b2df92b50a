import { FastifyInstance } from 'fastify';

const APP_REDIRECT_PATH = '/login-qlx';

/**
 * The federation's sign-in start, outside the REST base address. The dev server signs in the
 * federation's user at once and sends the browser back with `access_token` and `status`, only to the
 * app's own sign-in page (a token never goes to just any address).
 */
export async function federationRoutes(app: FastifyInstance): Promise<void> {
  const { state } = app.ctx;

  app.get<{ Querystring: { redirect_url?: string; status?: string } }>('/qlx/app/init', async (req, reply) => {
    let target: URL;
    try {
      target = new URL(String(req.query.redirect_url ?? ''));
    } catch {
      return reply.code(400).send({ error: 'redirect_url missing or not an address' });
    }
    if (!['http:', 'https:', 'capacitor:'].includes(target.protocol) || target.pathname !== APP_REDIRECT_PATH) {
      return reply.code(400).send({ error: 'redirect_url is not the app sign-in page' });
    }
    const federated = state.data.directory.signInTokens.find((t) => t.kind === 'federation');
    if (!federated) {
      return reply.code(500).send({ error: 'no federation user' });
    }
    target.searchParams.set('access_token', federated.token);
    target.searchParams.set('status', req.query.status ?? 'success');
    return reply.redirect(target.toString(), 302);
  });
}
