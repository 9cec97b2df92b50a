import { build } from 'esbuild';
import { FastifyReply } from 'fastify';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HOST_PAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'host-pages');

/** The scripts of the dev server's pages, by name: dev-server/host-pages/<name>.ts. */
export type HostScript = 'demo' | 'embed' | 'server-player' | 'documents' | 'live' | 'split-screen';

const built = new Map<HostScript, Promise<string>>();

/** A page script, bundled on its first request (the player bundle itself comes from dist/player/). */
export function hostScript(name: HostScript): Promise<string> {
  let script = built.get(name);
  if (!script) {
    script = build({
      entryPoints: [join(HOST_PAGES, name + '.ts')],
      bundle: true,
      format: 'iife',
      target: 'es2022',
      sourcemap: 'inline',
      write: false,
      logLevel: 'silent',
    }).then((result) => result.outputFiles[0].text);
    // A failed build is tried again on the next request.
    script.catch(() => built.delete(name));
    built.set(name, script);
  }
  return script;
}

export async function sendHostScript(reply: FastifyReply, name: HostScript): Promise<FastifyReply> {
  return reply.type('text/javascript; charset=utf-8').send(await hostScript(name));
}
