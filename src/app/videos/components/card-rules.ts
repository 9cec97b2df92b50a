/** A count as the cards show it: above 999 in thousands with "k", one decimal only when it tells. */
export function getViewableCount(count: number | null | undefined): string {
  if (count === null || count === undefined) {
    return '';
  }
  if (count > 999) {
    const decimals = count % 1000 > 100 ? 1 : 0;
    return (count / 1000).toFixed(decimals) + 'k';
  }
  return String(count);
}

export interface TimeAgo {
  key: string;
  value?: number;
}

/** Milliseconds since the epoch of a date text, a date or a number; null for anything else. */
export function toEpochMs(value: unknown): number | null {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? null : value.getTime();
  }
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const ms = new Date(value).getTime();
    return Number.isNaN(ms) ? null : ms;
  }
  return null;
}

/**
 * The translation key for the time between `then` and `now` (future and past alike). Each coarser unit
 * is rounded from the rounded finer one, halves upwards.
 */
export function timeAgo(then: number, now: number): TimeAgo {
  const s = Math.round(Math.abs(now - then) / 1000);
  const m = Math.round(s / 60);
  const h = Math.round(m / 60);
  const d = Math.round(h / 24);
  const months = Math.round(d / 30.416);
  const years = Math.round(d / 365);
  if (s <= 45) return { key: 'FEW_SECONDS_AGO' };
  if (s <= 90) return { key: 'A_MIN_AGO' };
  if (m <= 45) return { key: 'X_MIN_AGO', value: m };
  if (m <= 90) return { key: 'A_HOUR_AGO' };
  if (h <= 22) return { key: 'X_HOURS_AGO', value: h };
  if (h <= 36) return { key: 'A_DAY_AGO' };
  if (d <= 25) return { key: 'X_DAYS_AGO', value: d };
  if (d <= 45) return { key: 'A_MONTH_AGO' };
  if (d <= 345) return { key: 'X_MONTHS_AGO', value: months };
  if (d <= 545) return { key: 'A_YEAR_AGO' };
  return { key: 'X_YEARS_AGO', value: years };
}

/** The title of an upload job without its URI escapes (the Android path sends it encoded). */
export function decodedTitle(title: string | null | undefined): string {
  const text = title ?? '';
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
