/** The origin of a course's web address, or null when it is not an http(s) address. */
export function courseOrigin(ogUrl: string | null | undefined): string | null {
  if (!ogUrl) {
    return null;
  }
  try {
    const url = new URL(ogUrl);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The documents page of a course: below the course's own web address, authenticated by the token.
 * Null when the course's address is unusable or the result would leave the course's origin.
 */
export function documentsUrl(ogUrl: string | null | undefined, token: string | null, primaryColour: string): string | null {
  const origin = courseOrigin(ogUrl);
  if (!origin || !ogUrl) {
    return null;
  }
  const address =
    ogUrl.replace(/\/+$/, '') +
    '/internal_embed/filemanager/render?appEmbed=1&auth_token=' +
    encodeURIComponent(token ?? '') +
    '&app-color-primary=' +
    encodeURIComponent(primaryColour.trim().replace(/^#/, ''));
  try {
    return new URL(address).origin === origin ? address : null;
  } catch {
    return null;
  }
}

/**
 * The preview address of a documents message, when the message may be acted on: it comes from the
 * documents frame itself, at the course's origin, and names an http(s) address.
 */
export function acceptedPreviewUrl(
  event: Pick<MessageEvent, 'origin' | 'source' | 'data'>,
  ogUrl: string | null | undefined,
  frameWindow: Window | null | undefined,
): string | null {
  const origin = courseOrigin(ogUrl);
  if (!origin || event.origin !== origin || !frameWindow || event.source !== frameWindow) {
    return null;
  }
  const data: unknown = event.data;
  const inner = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined;
  const preview = inner && typeof inner === 'object' ? (inner as { preview_url?: unknown }).preview_url : undefined;
  if (typeof preview !== 'string' || !preview) {
    return null;
  }
  try {
    const url = new URL(preview);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
