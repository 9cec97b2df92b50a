import type markdownit from 'markdown-it';
import { checkPlain, SafeHtml, sanitizeHtmlList } from '../safe-html';
import { t } from './texts';

/** Web addresses become links to a new window; quotes and angle brackets in them are escaped, ampersands stay. */
export function urlify(text: string): string {
  const title = checkPlain(t('EXTERNAL_LINK_TITLE'));
  return text.replace(/https?:\/\/\S+/g, (url) => {
    const address = url.replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    return '<a href="' + address + '" target="_blank" rel="noopener" class="qp7-link" title="' + title + '">' + address + '</a>';
  });
}

/**
 * The markdown renderer the content filter uses: the host page's to provide (the player's markdown bundle
 * sets `factory` to markdown-it); without one, record texts show as plain text with links.
 */
export const contentFilter: { factory: typeof markdownit | null; md: ReturnType<typeof markdownit> | null } = {
  factory: null,
  md: null,
};

/** Sets up the page's markdown renderer (every player's constructor does it again). */
export function initContentFilter(): void {
  filteredTexts.clear();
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

/** Display HTML by record text: a list of comments renders again on every change of one of them. */
const filteredTexts = new Map<string, string>();
const FILTERED_TEXTS_KEPT = 5000;

/** Record texts to display HTML: markdown (or links) and always the sanitizer; all of a list in one pass. */
export function applyFiltersList(texts: readonly (string | null | undefined)[]): (string | undefined)[] {
  const out: (string | undefined)[] = new Array(texts.length);
  const pending: { index: number; text: string }[] = [];
  texts.forEach((raw, index) => {
    if (raw === null || raw === undefined) {
      out[index] = undefined;
      return;
    }
    const text = window.MathJax ? prepareMath(String(raw), window.MathJax) : String(raw);
    const known = text === '' ? '' : filteredTexts.get(text);
    if (known !== undefined) {
      out[index] = known;
    } else {
      pending.push({ index, text });
    }
  });
  if (pending.length) {
    const md = contentFilter.md;
    const clean = sanitizeHtmlList(pending.map(({ text }) => (md ? md.render(text) : urlify(text))));
    if (filteredTexts.size + pending.length > FILTERED_TEXTS_KEPT) {
      filteredTexts.clear();
    }
    pending.forEach(({ index, text }, i) => {
      const display = md ? '<div class="qp7-md5-filter">' + clean[i] + '</div>' : clean[i];
      filteredTexts.set(text, display);
      out[index] = display;
    });
  }
  return out;
}

/** Record text to display HTML: markdown (or links) and always the sanitizer. */
export function applyFilters(text: string | null | undefined): string | undefined {
  return applyFiltersList([text])[0];
}

/** Record text as display HTML for a template: `applyFilters` sanitized it already. */
export function applyFiltersHtml(text: string | null | undefined): SafeHtml {
  return new SafeHtml(applyFilters(text) ?? '');
}
