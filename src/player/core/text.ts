import $ from 'jquery';
import markdownit from 'markdown-it';
import { sanitizeHtml } from './sanitize';

/** The host page's text table, key to text; the player never fills it. */
export const textTable: { i18n?: Record<string, string> } = {};

/** The text of a key (the key and "*" when there is none); the first occurrence of each replacement's name takes its value. */
export function t(key: string, replacements?: Record<string, string | number>): string {
  let text = textTable.i18n?.[key];
  if (!text) {
    text = key + '*';
  }
  for (const [name, value] of Object.entries(replacements ?? {})) {
    // A function replacer keeps "$" in values literal.
    text = text.replace(name, () => String(value));
  }
  return text;
}

function pad(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}

/** mm:ss, or mm:ss:mmm with milliseconds; minutes are not capped and there are no hours. */
export function formatTimecode(seconds: number, withMilliseconds = false): string {
  const whole = Math.trunc(seconds);
  const minutes = Math.floor(whole / 60);
  const secs = whole - 60 * minutes;
  let code = pad(minutes, 2) + ':' + pad(secs, 2);
  if (withMilliseconds) {
    code += ':' + pad(Math.floor((seconds % 1) * 1000), 3);
  }
  return code;
}

export function formatTimespan(a: number, b: number, withMilliseconds = false): string {
  return formatTimecode(a, withMilliseconds) + ' - ' + formatTimecode(b, withMilliseconds);
}

/** Over n characters: the first n (trimmed) without the last word piece, then "...". */
export function shortenString(text: string, n: number): string {
  if (text.length <= n) {
    return text;
  }
  const pieces = text.trim().substring(0, n).split(' ');
  pieces.pop();
  return pieces.join(' ') + '...';
}

export function checkPlain(text: string): string {
  return String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function unCheckPlain(text: string): string {
  return String(text)
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** Web addresses become links to a new window; quotes and angle brackets in them are escaped, ampersands stay. */
export function urlify(text: string): string {
  const title = checkPlain(t('EXTERNAL_LINK_TITLE'));
  return text.replace(/https?:\/\/\S+/g, (url) => {
    const address = url.replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    return '<a href="' + address + '" target="_blank" rel="noopener" class="qp7-link" title="' + title + '">' + address + '</a>';
  });
}

export function br2nl(markup: string): string {
  return markup.replace(/<br>/g, '\n');
}

export function validateInteger(value: unknown): boolean {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '') || typeof value === 'boolean') {
    return false;
  }
  const n = Number(value);
  return Number.isInteger(n) && n >= -2147483648 && n <= 2147483647;
}

/** 32 random lower-case hex digits as 8-4-4-4-12. */
export function createGUID(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}

export function invertColor(hex: string, blackOrWhite = false): string {
  let digits = hex.startsWith('#') ? hex.slice(1) : hex;
  if (digits.length === 3) {
    digits = digits
      .split('')
      .map((c) => c + c)
      .join('');
  }
  if (digits.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(digits)) {
    throw new Error('Invalid HEX color.');
  }
  const r = parseInt(digits.slice(0, 2), 16);
  const g = parseInt(digits.slice(2, 4), 16);
  const b = parseInt(digits.slice(4, 6), 16);
  if (blackOrWhite) {
    return r * 0.299 + g * 0.587 + b * 0.114 > 186 ? '#000000' : '#FFFFFF';
  }
  return '#' + [255 - r, 255 - g, 255 - b].map((v) => v.toString(16).padStart(2, '0')).join('');
}

type ElementLike = Element | JQuery;

/** Gives the target the source's position (within its positioned parent) and size, overridden by `extra`. */
export function copyContainerDims(target: ElementLike, source: ElementLike, extra: Record<string, string | number> = {}): void {
  const $source = $(source as HTMLElement);
  const position = $source.position() ?? { top: 0, left: 0 };
  $(target as HTMLElement).css({
    top: position.top,
    left: position.left,
    width: $source.width() ?? 0,
    height: $source.height() ?? 0,
    ...extra,
  });
}

export function isMobile(): boolean {
  return $('#quorvaleplayer').hasClass('mobile');
}

function storage(): Storage | null {
  try {
    return window.localStorage ?? null;
  } catch {
    return null;
  }
}

export function userSettingLoad(name: string): string | undefined {
  return storage()?.getItem('qp7_' + name) ?? undefined;
}

export function userSettingSave(name: string, value: unknown): void {
  try {
    storage()?.setItem('qp7_' + name, String(value));
  } catch {
    // A full or refused store keeps the preference for this page only.
  }
}

const sessionValues = new Map<string, unknown>();

export function getSessionValue<T>(key: string, defaultValue?: T): T {
  if (!sessionValues.has(key)) {
    sessionValues.set(key, defaultValue);
  }
  return sessionValues.get(key) as T;
}

export function setSessionValue(key: string, value: unknown): void {
  sessionValues.set(key, value);
}

export function resetSessionValue(key: string): void {
  sessionValues.delete(key);
}

/** The markdown-it factory the content filter uses; a host page may set it to null for plain text with links. */
export const contentFilter: { factory: typeof markdownit | null; md: ReturnType<typeof markdownit> | null } = {
  factory: markdownit,
  md: null,
};

/** Sets up the page's markdown renderer (every player's constructor does it again). */
export function initContentFilter(): void {
  if (!contentFilter.factory) {
    contentFilter.md = null;
    return;
  }
  const md = contentFilter.factory({
    html: true,
    xhtmlOut: false,
    breaks: false,
    langPrefix: 'language-',
    linkify: true,
    typographer: false,
    highlight: null,
    maxNesting: 20,
  });
  md.disable(['heading', 'list', 'hr', 'backticks']);
  const defaultLinkOpen = md.renderer.rules['link_open'] ?? ((tokens, idx, options, _env, self) => self.renderToken(tokens, idx, options));
  md.renderer.rules['link_open'] = (tokens, idx, options, env, self) => {
    tokens[idx].attrSet('target', '_blank');
    tokens[idx].attrSet('rel', 'noopener');
    return defaultLinkOpen(tokens, idx, options, env, self);
  };
  contentFilter.md = md;
}

interface MathTypesetter {
  config?: { tex?: { inlineMath?: string[][]; displayMath?: string[][] } };
  typesetPromise?: () => Promise<void>;
}

declare global {
  interface Window {
    MathJax?: MathTypesetter;
  }
}

let mathConfigured = false;
let mathTimer: ReturnType<typeof setTimeout> | undefined;

function prepareMath(text: string, typesetter: MathTypesetter): string {
  if (!mathConfigured) {
    mathConfigured = true;
    if (typesetter.config) {
      typesetter.config.tex = {
        ...typesetter.config.tex,
        inlineMath: [
          ['$', '$'],
          ['\\(', '\\)'],
        ],
        displayMath: [
          ['$$', '$$'],
          ['\\[', '\\]'],
        ],
      };
    }
  }
  clearTimeout(mathTimer);
  mathTimer = setTimeout(() => void typesetter.typesetPromise?.(), 50);
  // The markdown step eats one backslash of each delimiter.
  return text.replace(/\\([()[\]])/g, '\\\\$1');
}

/** Record text to display HTML: markdown (or links) and always the sanitizer. */
export function applyFilters(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined) {
    return undefined;
  }
  let out = String(text);
  if (window.MathJax) {
    out = prepareMath(out, window.MathJax);
  }
  if (out !== '' && contentFilter.md) {
    return '<div class="qp7-md5-filter">' + sanitizeHtml(contentFilter.md.render(out)) + '</div>';
  }
  if (out !== '') {
    return sanitizeHtml(urlify(out));
  }
  return out;
}
