function storage(): Storage | null {
  try {
    return window.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The viewer's stored preference (text under "qp7_" + name), or nothing without local storage. */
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

/** Session values are page-wide: every player of the page shares them. */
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
