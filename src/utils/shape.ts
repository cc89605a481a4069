// How the app asks whether a value is a record, and copies plain data. Imports nothing, so every layer
// can use it.

/** An object that is not null and not a list: a JSON object as a backend or the database gives it. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An object literal (its prototype is Object's, or none): the records that the restore merges into and
 * that persistence copies field by field. Dates, maps, lists and class instances are not.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The entries of a list that are records; anything else (null, a text) is left out. No list: none. */
export function recordsIn<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** A record with a finite numeric `id`: what the app needs of a club, a member or an activity. */
export function hasNumericId(value: unknown): value is Record<string, unknown> & { id: number } {
  return isRecord(value) && typeof value.id === 'number' && Number.isFinite(value.id);
}

/** A deep copy of JSON data (a store record, a handed-over record): no proxy or shared object stays. */
export function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
