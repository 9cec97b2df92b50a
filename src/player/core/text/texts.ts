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

/** Over n characters: the first n (trimmed) without the last word piece, then "...". */
export function shortenString(text: string, n: number): string {
  if (text.length <= n) {
    return text;
  }
  const pieces = text.trim().substring(0, n).split(' ');
  pieces.pop();
  return pieces.join(' ') + '...';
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
