/** A clip bound as a number: bounds may arrive as decimal text; anything unreadable is no bound. */
export function toClipBound(value: unknown): number | undefined {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) {
    return undefined;
  }
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}
