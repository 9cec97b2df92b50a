import { origin } from './browser.js';

/** The dev server's REST base address under a language. */
export const restBase = (lang = 'de'): string => `${origin()}/${lang}/api/rest`;

/** Signs in with credentials, as the app builds the header, and answers the token. */
export async function tokenOf(mail: string, password = 'demo1234'): Promise<string> {
  const basic = 'Basic ' + Buffer.from(encodeURI(mail) + ':' + encodeURIComponent(password)).toString('base64');
  const r = await fetch(restBase() + '/login', {
    method: 'POST',
    headers: { authorization: basic, 'content-type': 'application/x-www-form-urlencoded' },
    body: '{}',
  });
  return ((await r.json()) as { token: string }).token;
}

/** A REST call with a token; a body makes it a JSON POST. */
export function restCall(path: string, token: string | null, body?: unknown): Promise<Response> {
  return fetch(restBase() + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { ...(token ? { authorization: 'Bearer ' + token } : {}), 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
