// Write-through of every module's state to the local database, and of the token to the credential
// storage. Each field has a watcher that marks it changed; a mutation then writes only the fields
// it changed (or that an earlier failed write left behind), so a click does not pay for copying the
// whole translation table. The first write of each module after start writes every field that was
// not restored from its stored item; a module whose store could not be read writes only what changes.
import { effectScope, toRaw, watch } from 'vue';
import type { MutationPayload, Store } from 'vuex';
import { removeAccessToken, setAccessToken } from '@/platform/credentials';
import { isPlainObject } from '@/utils/shape';
import { writeItems, WriteError, STORE_NAMES } from './db';
import type { ModuleName, RootState } from './keys';

type FieldListener = (module: ModuleName, field: string) => void;

const listeners = new WeakMap<Store<RootState>, FieldListener[]>();

/**
 * Calls `listener` synchronously whenever a field of a module, or anything inside it, changes.
 * One set of deep watchers per store, each walking only its own field when that field changes.
 */
function onFieldChange(store: Store<RootState>, listener: FieldListener): void {
  const known = listeners.get(store);
  if (known) {
    known.push(listener);
    return;
  }
  const list = [listener];
  listeners.set(store, list);
  effectScope(true).run(() => {
    for (const module of STORE_NAMES) {
      for (const field of Object.keys(store.state[module])) {
        watch(
          () => (store.state[module] as unknown as Record<string, unknown>)[field],
          () => list.forEach((l) => l(module, field)),
          { deep: true, flush: 'sync' },
        );
      }
    }
  });
}

/** The part of Vuex's store that its typings leave out: the flag it raises during every mutation handler. */
interface CommittingFlag {
  _committing?: unknown;
}

/** Whether a mutation handler of `store` is running now. */
export function isCommitting(store: Store<RootState>): boolean {
  return (store as Store<RootState> & CommittingFlag)._committing === true;
}

/** Reports a change of state made outside a mutation, field by field. */
export function strictCheck(store: Store<RootState>): void {
  onFieldChange(store, (module, field) => {
    if (!isCommitting(store)) {
      console.error(`[vuex] do not mutate vuex store state outside mutation handlers (${module}.${field}).`);
    }
  });
}

/**
 * A deep copy without Vue proxies, which the database cannot clone. Values nested in a stored record
 * may still be proxies (a screen's reactive working copy handed to a mutation).
 */
export function plainCopy(value: unknown, seen = new Map<object, unknown>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  const raw = toRaw(value);
  if (seen.has(raw)) return seen.get(raw);
  if (Array.isArray(raw)) {
    const out: unknown[] = [];
    seen.set(raw, out);
    for (let i = 0; i < raw.length; i++) out[i] = plainCopy(raw[i], seen);
    return out;
  }
  if (!isPlainObject(raw)) return raw;
  const out: Record<string, unknown> = {};
  seen.set(raw, out);
  for (const key of Object.keys(raw)) {
    Object.defineProperty(out, key, {
      value: plainCopy((raw as Record<string, unknown>)[key], seen),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

const TOKEN_FIELD = 'access_token';
const UNWRITTEN = Symbol('unwritten');

function moduleOf(type: string): ModuleName | null {
  const slash = type.indexOf('/');
  if (slash < 0) return null;
  const name = type.slice(0, slash);
  return (STORE_NAMES as readonly string[]).includes(name) ? (name as ModuleName) : null;
}

/** Per module, the fields whose stored items already hold the module's current values. */
export type WrittenFields = Partial<Record<ModuleName, readonly string[]>>;

/** Reads a module's stored fields again: the field values by name. */
export type Reread = (module: ModuleName) => Promise<Record<string, unknown>>;

const retries = new WeakMap<Store<RootState>, () => void>();

/**
 * Reads the stores that could not be read at the start once more (at resume); their stored fields
 * that the member has not changed since take their place in memory.
 */
export function retryUnreadStores(store: Store<RootState>): void {
  retries.get(store)?.();
}

/**
 * After every committed mutation, starts (and does not await) the write of its module's changed
 * fields. A field whose write failed is written again with the module's next mutation. Fields not
 * named in `written` are written with the first mutation of their module. A module named in `unread`
 * is read again (with `reread`) before each of its writes until a read succeeds.
 */
export function createOfflinePlugin(
  written: WrittenFields = {},
  unread: readonly ModuleName[] = [],
  reread?: Reread,
): (store: Store<RootState>) => void {
  return (store) => attach(store, written, new Set(unread), reread);
}

/** Test seam: the plugin of a store built without a restore. */
export const offlinePlugin = createOfflinePlugin();

function attach(
  store: Store<RootState>,
  written: WrittenFields,
  unread: Set<ModuleName>,
  reread: Reread | undefined,
): void {
  const pending = {} as Record<ModuleName, Set<string>>;
  for (const module of STORE_NAMES) {
    const done = new Set(written[module] ?? []);
    pending[module] = new Set(
      Object.keys(store.state[module]).filter(
        (f) => !done.has(f) && (module !== 'General' || f !== TOKEN_FIELD),
      ),
    );
  }
  // The token as it stands in the credential entry; the restored token is already there.
  let writtenToken: string | null | typeof UNWRITTEN = store.state.General.access_token;

  // Fields changed since the start, for the modules still unread: a late read must not undo them.
  const touched = { General: new Set<string>(), User: new Set<string>(), Club: new Set<string>() };
  const rereading = new Set<ModuleName>();
  let restoring = false;

  onFieldChange(store, (module, field) => {
    if (restoring) return;
    touched[module].add(field);
    if (module === 'General' && field === TOKEN_FIELD) return;
    pending[module].add(field);
  });

  function retry(module: ModuleName): void {
    if (!reread || !unread.has(module) || rereading.has(module)) return;
    rereading.add(module);
    reread(module).then(
      (fields) => {
        rereading.delete(module);
        if (!unread.delete(module)) return;
        const untouched: Record<string, unknown> = {};
        for (const [field, value] of Object.entries(fields)) {
          if (!touched[module].has(field)) untouched[field] = value;
        }
        if (Object.keys(untouched).length === 0) return;
        // These values are what the store already holds: nothing to write back.
        restoring = true;
        try {
          store.commit(`${module}/restoreStored`, untouched);
        } finally {
          restoring = false;
        }
      },
      () => rereading.delete(module),
    );
  }
  retries.set(store, () => unread.forEach(retry));

  function writeModule(module: ModuleName): void {
    const fields = [...pending[module]];
    pending[module].clear();
    const state = store.state[module] as unknown as Record<string, unknown>;
    const items: Record<string, unknown> = {};
    for (const field of fields) {
      try {
        items[field] = plainCopy(state[field]);
      } catch {
        pending[module].add(field);
      }
    }
    writeItems(module, items).catch((error: unknown) => {
      const failed = error instanceof WriteError ? error.keys : Object.keys(items);
      for (const field of failed) pending[module].add(field);
    });
  }

  function writeToken(): void {
    const token = store.state.General.access_token;
    if (token === writtenToken) return;
    writtenToken = token;
    const write =
      token === null || token === undefined || token === '' ? removeAccessToken() : setAccessToken(token);
    write.catch(() => {
      // Unless a newer token was written meanwhile, try again with the next mutation.
      if (writtenToken === token) writtenToken = UNWRITTEN;
    });
  }

  store.subscribe((mutation: MutationPayload) => {
    const module = moduleOf(mutation.type);
    if (!module || restoring) return;
    // Started before the write, so it still sees what was stored before this mutation.
    retry(module);
    writeModule(module);
    if (module === 'General') {
      // Sign-out removes the entry even when the token in memory was never read (a failed read).
      if (mutation.type === 'General/logout') writtenToken = UNWRITTEN;
      writeToken();
    }
  });
}
