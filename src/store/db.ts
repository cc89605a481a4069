// The local database: one store per state module, one item per state field.
import { openDB, type IDBPDatabase } from 'idb';
import { STORAGE_TIME_LIMIT_MS, within } from '@/utils/timeLimit';
import type { ModuleName, RootState } from './keys';

export const DATABASE_NAME = 'Kovra Tarnix';
/** The items of a store are the fields of its module. */
export type StoredField<M extends ModuleName> = Extract<keyof RootState[M], string>;

export const STORE_NAMES: readonly ModuleName[] = ['General', 'User', 'Club'];

let connection: Promise<IDBPDatabase> | null = null;

// Whether the database let us down in this run (missing, not opening, a newer version, a missing store,
// a failed write). The app then works from the state in memory and says so once.
let trouble = false;
const troubleListeners: (() => void)[] = [];

function reportTrouble(): void {
  if (trouble) return;
  trouble = true;
  for (const listener of troubleListeners.splice(0)) listener();
}

/** True once an open, a read or a write of the database has failed in this run. */
export function databaseTrouble(): boolean {
  return trouble;
}

/** Calls `listener` once, when the database first fails (at once when it already has). */
export function onDatabaseTrouble(listener: () => void): void {
  if (trouble) listener();
  else troubleListeners.push(listener);
}

// Counts the closes: an operation that was under way when the connection was closed (tests start each
// case on a new database) fails without telling anything about the database that is open now.
let generation = 0;

/** Failures of the database itself count as trouble; the caller still sees the error. */
async function guarded<T>(operation: () => Promise<T>): Promise<T> {
  const started = generation;
  try {
    return await operation();
  } catch (error) {
    // A value that could not be cloned is the app's fault, not the phone's.
    const cloneFailure = error instanceof WriteError && error.cause === undefined;
    if (!cloneFailure && started === generation) reportTrouble();
    throw error;
  }
}

function database(): Promise<IDBPDatabase> {
  if (!connection) {
    if (typeof indexedDB === 'undefined') return Promise.reject(new Error('No local database'));
    connection = within(
      openDB(DATABASE_NAME, 1, {
        upgrade(db) {
          for (const name of STORE_NAMES) {
            if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
          }
        },
      }),
      STORAGE_TIME_LIMIT_MS,
    );
    // A failed open is tried again by the next operation.
    connection.catch(() => {
      connection = null;
    });
  }
  return connection;
}

/** Closes the connection; the next operation opens it again (tests delete the database in between). */
export async function closeDatabase(): Promise<void> {
  const open = connection;
  connection = null;
  generation += 1;
  trouble = false;
  troubleListeners.length = 0;
  if (open) (await open.catch(() => null))?.close();
}

/** Every item of a store, by key; empty when the store is empty. */
export function readAll(store: ModuleName): Promise<Record<string, unknown>> {
  return guarded(() => readStore(store));
}

async function readStore(store: ModuleName): Promise<Record<string, unknown>> {
  const tx = (await database()).transaction(store, 'readonly');
  const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
  const items: Record<string, unknown> = {};
  keys.forEach((key, i) => {
    Object.defineProperty(items, String(key), {
      value: values[i],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  });
  return items;
}

/** One item; null when there is none. A read started after a write sees that write. */
export function readItem<M extends ModuleName>(store: M, key: StoredField<M>): Promise<unknown> {
  return guarded(async () => {
    const value: unknown = await (await database()).get(store, key);
    return value === undefined ? null : value;
  });
}

/** Items that could not be written, by key. */
export class WriteError extends Error {
  constructor(
    readonly keys: string[],
    override readonly cause?: unknown,
  ) {
    super(`Could not write ${keys.join(', ')}`);
    this.name = 'WriteError';
  }
}

// Writes started per store in this run: a read started after the last of them sees what the store holds.
const writesStarted: Record<ModuleName, number> = { General: 0, User: 0, Club: 0 };

/** How many writes of the store have been started in this run. */
export function writeCount(store: ModuleName): number {
  return writesStarted[store];
}

/**
 * Writes many items of a store in one transaction. An item that cannot be stored does not keep the
 * others out; the rejection names every key that did not land.
 */
export function writeItems(store: ModuleName, items: Record<string, unknown>): Promise<void> {
  writesStarted[store] += 1;
  return guarded(() => writeStore(store, items));
}

async function writeStore(store: ModuleName, items: Record<string, unknown>): Promise<void> {
  const keys = Object.keys(items);
  if (keys.length === 0) return;
  let db: IDBPDatabase;
  try {
    db = await database();
  } catch (e) {
    throw new WriteError(keys, e);
  }
  const failed: string[] = [];
  let tx;
  try {
    tx = db.transaction(store, 'readwrite');
  } catch (e) {
    throw new WriteError(keys, e);
  }
  for (const key of keys) {
    try {
      // The value is cloned here, synchronously: later changes in memory do not reach this write.
      void tx.store.put(items[key], key).catch(() => undefined);
    } catch {
      failed.push(key);
    }
  }
  try {
    await tx.done;
  } catch (e) {
    throw new WriteError(keys, e);
  }
  if (failed.length) throw new WriteError(failed);
}

/** Removes one item (the token item of an earlier app version). */
export async function removeItem<M extends ModuleName>(store: M, key: StoredField<M>): Promise<void> {
  writesStarted[store] += 1;
  await (await database()).delete(store, key);
}
