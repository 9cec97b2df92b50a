/**
 * The one rule for every list the app reads from the server: an entry that is null or not the record the
 * screen needs is skipped and logged, so one bad entry never costs the user the whole list (nor breaks
 * the screen that shows it); anything other than a list reads as no entries.
 */

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record whose field `key` holds an id: a number or a non-empty text. */
export function hasId(value: unknown, key = 'id'): value is Record<string, unknown> {
  if (!isRecord(value)) {
    return false;
  }
  const id = value[key];
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/**
 * The entries of `items` that `read` makes into records, in their order. `read` answers null for an
 * entry it cannot use; each such entry is logged with `what` and its place in the list.
 */
export function readList<T>(items: unknown, read: (item: unknown) => T | null, what: string): T[] {
  if (!Array.isArray(items)) {
    return [];
  }
  const list: T[] = [];
  items.forEach((item, index) => {
    const record = read(item);
    if (record === null) {
      console.error(`Skipping ${what} ${index} of the list: it is not a readable record`, item);
    } else {
      list.push(record);
    }
  });
  return list;
}

/** A reader for lists whose entries are kept as the server sent them, once they carry an id in `key`. */
export function withId<T>(key = 'id'): (item: unknown) => T | null {
  return (item) => (hasId(item, key) ? (item as T) : null);
}
