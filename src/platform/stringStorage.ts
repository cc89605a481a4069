/** The web view's small string storage (localStorage), used for "baseUrl". */
export type StringKey = 'baseUrl';

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export function getString(key: StringKey): string | null {
  return storage()?.getItem(key) ?? null;
}

/** Test seam: the app itself only reads and removes. */
export function setString(key: StringKey, value: string): void {
  storage()?.setItem(key, value);
}

export function removeString(key: StringKey): void {
  storage()?.removeItem(key);
}
