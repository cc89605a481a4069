// Builds the state store from its three modules, and restores their states from the local database.
import { hasInjectionContext, inject } from 'vue';
import { createStore, storeKey, type Store } from 'vuex';
import { getAccessToken, setAccessToken } from '@/platform/credentials';
import { STORAGE_TIME_LIMIT_MS, within } from '@/utils/timeLimit';
import { readAll, removeItem } from './db';
import type { AppStore, ModuleName, RootState } from './keys';
import { mergeState } from './merge';
import { misshapenFields } from './shapes';
import { clubModule, initialState as clubInitial } from './modules/club';
import { generalModule, initialState as generalInitial } from './modules/general';
import { userModule, initialState as userInitial } from './modules/user';
import { createOfflinePlugin, strictCheck, type Reread, type WrittenFields } from './persistence';
import { clubContentPlugin } from './clubContent';

export type RawStore = Store<RootState>;

/** Start values per module; fields left out take their initial values. */
export type StartStates = { [M in ModuleName]?: Partial<RootState[M]> };

export interface StoreOptions {
  /** Write every mutation through to the local database (default true). */
  persist?: boolean;
  /** Fields whose stored items already hold the start values (the restore's); the rest are written first. */
  written?: WrittenFields;
  /** Modules whose stores could not be read at the start: only the fields that change are written. */
  unread?: readonly ModuleName[];
  /** Reads an unread module's stored fields again. */
  reread?: Reread;
}

let active: RawStore | null = null;

/** The store, built from the given states; it becomes the store that `useAppStore` returns. */
export function createAppStore(states: StartStates = {}, options: StoreOptions = {}): RawStore {
  const store = createStore<RootState>({
    modules: {
      General: generalModule({ ...generalInitial(), ...states.General }),
      User: userModule({ ...userInitial(), ...states.User }),
      Club: clubModule({ ...clubInitial(), ...states.Club }),
    },
    // Out-of-mutation changes are reported by strictCheck, field by field: Vuex's own strict mode walks
    // the whole state after every change, which makes each click pay for the size of every list.
    strict: false,
    plugins:
      options.persist === false
        ? [strictCheck, clubContentPlugin]
        : [
            strictCheck,
            clubContentPlugin,
            createOfflinePlugin(options.written, options.unread, options.reread),
          ],
  });
  active = store;
  return store;
}

const typed = new WeakMap<RawStore, AppStore>();

function wrap(store: RawStore): AppStore {
  let wrapped = typed.get(store);
  if (!wrapped) {
    wrapped = {
      get state() {
        return store.state;
      },
      commit: (type, ...args) => store.commit(type, args[0]),
      get: (key) => store.getters[key],
    };
    typed.set(store, wrapped);
  }
  return wrapped;
}

/** The typed store: the app's own inside components, else the one built last. */
export function useAppStore(): AppStore {
  const injected = hasInjectionContext() ? inject<RawStore | null>(storeKey, null) : null;
  const store = injected ?? active;
  if (!store) throw new Error('The state store is not built yet.');
  return wrap(store);
}

/** The raw store built last (for `app.use`), if any. */
export function currentStore(): RawStore | null {
  return active;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

async function readModule(module: ModuleName): Promise<Record<string, unknown> | null> {
  try {
    return await within(readAll(module), STORAGE_TIME_LIMIT_MS);
  } catch (error) {
    console.warn(`Stored "${module}" state could not be read (${describe(error)}); it starts empty.`);
    return null;
  }
}

const LEGACY_TOKEN = 'access_token';

export type TokenRead = { token: string | null } | { error: unknown };

/** Starts reading the credential entry; the restore looks at the outcome once "General" has been read. */
export function readToken(): Promise<TokenRead> {
  return getAccessToken().then(
    (token) => ({ token }),
    (error: unknown) => ({ error }),
  );
}

/** The token from the credential entry, moving one left in the "General" store by an earlier version. */
async function restoreToken(
  general: Record<string, unknown> | null,
  read: Promise<TokenRead>,
): Promise<string | null> {
  const outcome = await read;
  if ('error' in outcome) {
    console.warn(`The stored sign-in could not be read (${describe(outcome.error)}).`);
    // The old item, if any, stays for the next start: the entry could not be checked.
    const legacy = general?.[LEGACY_TOKEN];
    return typeof legacy === 'string' && legacy !== '' ? legacy : null;
  }
  let token = outcome.token;
  if (general && Object.prototype.hasOwnProperty.call(general, LEGACY_TOKEN)) {
    const legacy = general[LEGACY_TOKEN];
    try {
      if (token === null && typeof legacy === 'string' && legacy !== '') {
        await setAccessToken(legacy);
        token = legacy;
      }
      await removeItem('General', LEGACY_TOKEN);
    } catch (error) {
      console.warn(`The sign-in of an earlier version could not be moved (${describe(error)}).`);
      if (token === null && typeof legacy === 'string' && legacy !== '') token = legacy;
    }
  }
  return token;
}

const initialStates: { [M in ModuleName]: () => RootState[M] } = {
  General: generalInitial,
  User: userInitial,
  Club: clubInitial,
};

/**
 * A module's state from its stored items, merged over the initial state. A field stored in another
 * shape than the module expects takes its initial value; the other fields are kept.
 */
export function restoredModule<M extends ModuleName>(
  module: M,
  items: Record<string, unknown>,
): RootState[M] {
  const initial = initialStates[module]();
  const state = mergeState(initial, items);
  for (const field of misshapenFields(module, state)) {
    console.warn(`Stored "${module}.${field}" has an unexpected shape; it starts empty.`);
    (state as unknown as Record<string, unknown>)[field] = (initial as unknown as Record<string, unknown>)[
      field
    ];
  }
  return state;
}

interface Restored {
  state: RootState;
  /** Per module, the fields that came from a stored item. */
  stored: WrittenFields;
  /** The modules whose stores could not be read. */
  unread: ModuleName[];
}

function storedFields(items: Record<string, unknown> | null, initial: object): string[] {
  return items ? Object.keys(initial).filter((key) => Object.prototype.hasOwnProperty.call(items, key)) : [];
}

async function restore(token: Promise<TokenRead> = readToken()): Promise<Restored> {
  // The three stores and the credential entry are read at once: they are independent, and nothing
  // writes to them before the store is built, so a start waits for one round trip rather than four.
  const reads = { General: readModule('General'), User: readModule('User'), Club: readModule('Club') };
  const storedGeneral = await reads.General;
  const General = restoredModule('General', storedGeneral ?? {});
  General.access_token = await restoreToken(storedGeneral, token);
  const storedUser = await reads.User;
  const User = restoredModule('User', storedUser ?? {});
  const storedClub = await reads.Club;
  const Club = restoredModule('Club', storedClub ?? {});
  const read = { General: storedGeneral, User: storedUser, Club: storedClub };
  const unread = (Object.keys(read) as ModuleName[]).filter((module) => read[module] === null);
  const state = { General, User, Club };
  return {
    state,
    // An unread module writes only what changes, so its stored items survive until then.
    stored: {
      General: unread.includes('General') ? Object.keys(General) : storedFields(storedGeneral, General),
      User: unread.includes('User') ? Object.keys(User) : storedFields(storedUser, User),
      Club: unread.includes('Club') ? Object.keys(Club) : storedFields(storedClub, Club),
    },
    unread,
  };
}

/** The stored fields of a module, read again (for a module that could not be read at the start). */
async function rereadModule(module: ModuleName): Promise<Record<string, unknown>> {
  const items = await within(readAll(module), STORAGE_TIME_LIMIT_MS);
  const state = restoredModule(module, items) as unknown as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  for (const field of storedFields(items, state)) {
    if (module !== 'General' || field !== LEGACY_TOKEN) fields[field] = state[field];
  }
  return fields;
}

/**
 * The three modules' states from the local database, each merged over its
 * initial state. A store that cannot be read leaves its module at the initial state.
 */
export async function restoreState(): Promise<RootState> {
  return (await restore()).state;
}

/**
 * Restores and builds the app's store; restored fields are not written again until they change. A
 * store that could not be read is read again before its module's first write. `token` is a read of the
 * credential entry that the caller already started.
 */
export async function buildStore(token?: Promise<TokenRead>): Promise<RawStore> {
  const { state, stored, unread } = await restore(token);
  return createAppStore(state, { written: stored, unread, reread: rereadModule });
}
