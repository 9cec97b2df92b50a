import { isRecord, readList, withId } from '../../shell/services/list-reader';
import { Content, ContentList } from './content';

/** A page of contents; a missing or unreadable total counts the items that arrived. */
export function readContentList(answer: unknown): ContentList {
  const fields = isRecord(answer) ? answer : {};
  const items = readList(fields['items'], withId<Content>(), 'content');
  const total = Number(fields['total']);
  return { items, total: Number.isFinite(total) && total >= 0 ? total : items.length };
}

/** JSON text of a link parameter: undefined when missing, an Error when it is not JSON. */
function parseParameter(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') {
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch {
    return new Error('The parameter is not JSON');
  }
}

/**
 * A record handed over as JSON text in a query parameter. Null when the text is missing; an Error when
 * it is not JSON of an object with an id (a damaged or crafted link).
 */
export function parseRecordParameter<T>(text: string | null | undefined, idField: string): T | null | Error {
  const value = parseParameter(text);
  if (value === undefined || value instanceof Error) {
    return value ?? null;
  }
  if (!isRecord(value) || !['number', 'string'].includes(typeof value[idField]) || value[idField] === '') {
    return new Error('The parameter is not a record with ' + idField);
  }
  return value as T;
}

/**
 * An id handed over as JSON text ("17" or "\"17\""). Null when missing; an Error when it is no JSON
 * number or text, so that no other value reaches a request path.
 */
export function parseIdParameter(text: string | null | undefined): number | string | null | Error {
  const value = parseParameter(text);
  if (value === undefined || value instanceof Error) {
    return value ?? null;
  }
  if ((typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')) {
    return value;
  }
  return new Error('The id is neither a number nor a text');
}
