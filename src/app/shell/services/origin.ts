import { BuildFlags } from '../../../environments/build-flags';

/**
 * An origin that a server answer or a scanned code may make the app's server: an https:// origin that
 * parses as one, nothing more (plain http only in builds that allow it, for the local dev server).
 * Anything else yields null, so credentials never go to an address that merely claims to be a server.
 */
export function safeOrigin(value: unknown, allowHttp = BuildFlags.allowHttpOrigins): string | null {
  if (typeof value !== 'string' || !value.trim()) {
    return null;
  }
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  const schemeOk = url.protocol === 'https:' || (allowHttp && url.protocol === 'http:');
  const bare = !url.username && !url.password && (url.pathname === '/' || url.pathname === '') && !url.search && !url.hash;
  return schemeOk && bare && url.hostname ? url.origin : null;
}
