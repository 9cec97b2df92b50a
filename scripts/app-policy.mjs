// What the app's build writes about where the app may talk to and what it may run: the origin check of a
// production build's API_URL and the Content-Security-Policy of the built index.html.

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Why a production build must not use this server origin, or null when it may: the credentials and the
 * token go to it, so only https will do, apart from a server on the building machine itself.
 */
export function productionOriginProblem(apiUrl) {
  let url;
  try {
    url = new URL(apiUrl);
  } catch {
    return `API_URL "${apiUrl}" is not an address`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname)) return null;
  return `API_URL "${apiUrl}" is not an https origin: a production build would send the sign-in over it`;
}

/**
 * The app's Content-Security-Policy. Scripts come from the app's own files only. The app speaks to its
 * API origin; besides it, to https origins it learns while it runs (a failover answer, a scanned sign-in
 * code, the course sites whose documents and player pages it frames, a scanned sensor server), so
 * `https:` stands beside the API origin. The configured sensor server of the offline mode, which may be
 * a plain-http server of a local sensor network, may be spoken to as well. The development build runs
 * against the dev server on any port (with the failover and sensor origins above it), so it allows local
 * http origins on any port.
 */
export function contentSecurityPolicy({ apiUrl, sensorUrl = null, development }) {
  const api = apiUrl ? new URL(apiUrl).origin : null;
  const sensor = sensorUrl ? new URL(sensorUrl).origin : null;
  const platform = ["'self'", ...(api ? [api] : []), ...(development ? ['http://localhost:*', 'http://127.0.0.1:*'] : [])];
  const list = (...sources) => [...new Set([...platform, ...sources])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    // The UI kit sets styles on its elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src ${list('https:', 'data:', 'blob:')}`,
    `media-src ${list('https:', 'blob:')}`,
    // Icons come as data addresses, which the icon element reads with a request.
    `connect-src ${list('https:', 'data:', ...(sensor ? [sensor] : []))}`,
    `frame-src ${list('https:')}`,
  ].join('; ');
}

const META = /<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>/;

/** The built index.html with its policy set: the one of the source page is replaced. */
export function withPolicy(indexHtml, policy) {
  if (!META.test(indexHtml)) {
    throw new Error('The index page has no Content-Security-Policy to set');
  }
  return indexHtml.replace(META, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
}
