/*
 * Follows state from a Vuex mutation through the offline plugin into IndexedDB, with the access
 * token going to a separate credential storage, and back through restoreState at the next start.
 * Each test begins with an empty database and credential storage. Many tests read straight after a
 * commit without waiting for the write, which works because reads queue behind writes already
 * started. Failures are produced by replacing IndexedDB prototype methods or by switching on a
 * failing credential operation, after which the tests check what survives and what a later
 * mutation or resume makes good.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isProxy, reactive, toRaw } from 'vue';
import type { Router } from 'vue-router';
import { createStore } from 'vuex';
import { handleResume } from '@/app/root';
import type { Member } from '@/records/member';
import { buildStore, createAppStore, restoreState, useAppStore } from '@/store';
import { closeDatabase, readAll, readItem, writeItems } from '@/store/db';
import type { ModuleName, RootState } from '@/store/keys';
import { initialState as generalInitial, generalModule } from '@/store/modules/general';
import { initialState as userInitial, userModule } from '@/store/modules/user';
import { initialState as clubInitial, clubModule } from '@/store/modules/club';
import { isCommitting, offlinePlugin, plainCopy, retryUnreadStores } from '@/store/persistence';
import { getAccessToken, useCredentialBackend } from '@/platform/credentials';
import { freshDatabase, memoryCredentials, type MemoryCredentials } from './core-helpers';

const member: Member = { id: 7, home_club_id: 12, surname: 'Jansen', avatar: 'oud.png', contracts: [] };

/**
 * Replaced before each test. A test that needs other entries must assign a new object and register
 * it with useCredentialBackend again, or the store keeps using the one from the setup.
 */
let credentials: MemoryCredentials;

beforeEach(async () => {
  await freshDatabase();
  credentials = memoryCredentials();
  useCredentialBackend(credentials);
});
afterEach(() => useCredentialBackend());

/**
 * The order matters: the stored values are read before the store exists, and useAppStore hands out
 * the store that createAppStore has just made.
 */
async function startedStore() {
  createAppStore(await restoreState());
  return useAppStore();
}

describe('restore', () => {
  it('starts from the initial states and no token when the stores are empty', async () => {
    expect(await restoreState()).toEqual({
      General: generalInitial(),
      User: userInitial(),
      Club: clubInitial(),
    });
  });

  it('restores every field after a restart as it stood after the last mutation', async () => {
    const store = await startedStore();
    store.commit('General/setTranslations', { Nieuws: 'Nieuws' });
    store.commit('General/setAccessToken', 'token-1');
    store.commit('General/setCurrentPage', { name: 'lessons' });
    store.commit('General/setClubSettings', { flow: 'fitness', features: { cross_club_login: true } });
    store.commit('User/setMember', member);
    store.commit('User/setLessons', [
      {
        start: '2026-03-19 10:00:00',
        lesson: { id: 1, date: '', time_begin: '', time_end: '', name: 'Yoga' },
      },
    ]);
    store.commit('User/updateMemberAvatar', 'nieuw.png');
    store.commit('Club/setCurrent', { id: 12, name: 'Noord' });
    store.commit('Club/setClubs', { data: [{ id: 12, name: 'Noord' }] });
    store.commit('General/sideMenuVisible', true);

    // No wait is needed although the writes of the mutations above may still be running: the
    // restore reads behind them.
    const restored = await restoreState();
    // The JSON round trip turns the reactive state into plain data, the form in which the database
    // returns it.
    expect(restored).toEqual(JSON.parse(JSON.stringify(store.state)));
    expect(restored.User.member?.avatar).toBe('nieuw.png');
    expect(restored.General.access_token).toBe('token-1');
  });

  it('merges a stored record over the initial one, keeping keys it lacks', async () => {
    await writeItems('General', { clubSettings: { features: { app: true } }, online: false, styling: null });
    const { General } = await restoreState();
    // The stored record has no flow, so that key keeps its initial null, while features comes from
    // the database. Replacing the whole record would lose flow for code that expects the key.
    expect(General.clubSettings).toEqual({ flow: null, features: { app: true } });
    expect(General.online).toBe(false);
  });
});

describe('write-through after each mutation', () => {
  it('User/setMember writes every field of User and nothing to the other stores', async () => {
    const store = await startedStore();
    store.commit('User/setMember', member);
    // The database was empty at the start, so no field counts as stored yet and the first mutation
    // writes them all, initial values included. Later mutations write only what changed.
    expect(await readAll('User')).toEqual({ ...userInitial(), member });
    expect(await readAll('General')).toEqual({});
    expect(await readAll('Club')).toEqual({});
  });

  it('writes nothing for a mutation outside the three modules', async () => {
    // Built by hand instead of with createAppStore, because the test needs a fourth module and
    // root mutations beside the three persisted ones.
    const store = createStore<RootState & { Other: { x: number } }>({
      modules: {
        General: generalModule(),
        User: userModule(),
        Club: clubModule(),
        Other: {
          namespaced: true,
          state: { x: 1 },
          mutations: { set: (s: { x: number }) => void (s.x = 2) },
        },
      },
      // A root mutation whose name begins with a module's name is not that module's.
      mutations: { plain: () => undefined, Clubs: () => undefined },
      plugins: [offlinePlugin as never],
    });
    store.commit('plain');
    store.commit('Clubs');
    store.commit('Other/set');
    // A first write would fill a module's store with all its fields, so an empty result shows that
    // none of the three commits was taken for a mutation of these modules.
    for (const name of ['General', 'User', 'Club'] as const) expect(await readAll(name)).toEqual({});
  });

  it('keeps the token only in the credential entry, which sign-out removes', async () => {
    const store = await startedStore();
    store.commit('General/setAccessToken', 'secret-token');
    // Read at once, before the slow write answered: it still sees the write.
    expect(await getAccessToken()).toBe('secret-token');
    const general = await readAll('General');
    expect(general).not.toHaveProperty('access_token');
    // Searching the serialised text also catches the token inside another field, which the check
    // on the key alone would miss.
    expect(JSON.stringify(general)).not.toContain('secret-token');
    expect(Object.keys(general).sort()).toEqual(
      Object.keys(generalInitial())
        .filter((k) => k !== 'access_token')
        .sort(),
    );

    store.commit('General/logout');
    expect(await getAccessToken()).toBeNull();
    expect(credentials.entries.has('access_token')).toBe(false);
  });

  it('lets a read started right after User/setMember see the member', async () => {
    const store = await startedStore();
    store.commit('User/setMember', member);
    expect(await readItem('User', 'member')).toEqual(member);
    store.commit('User/logout');
    expect(await readItem('User', 'member')).toBeNull();
  });

  it("stores a reactive working copy's nested lists as plain data", async () => {
    const store = await startedStore();
    const working = reactive({
      activityId: 3,
      time: [{ start: '10:00', end: '10:30' }],
      articles: { a: { article_id: 1, amount: '2' } },
    });
    // IndexedDB stores values by structured clone, which refuses proxies. The working copy is
    // reactive down to its nested list, so handing it over unchanged would make the write fail.
    store.commit('User/setPendingReservation', { reservationData: working });
    store.commit('User/setPendingReservationTime', { start: '10:30', end: '11:00' });
    expect(await readItem('User', 'pendingReservation')).toEqual({
      activityId: 3,
      time: [
        { start: '10:00', end: '10:30' },
        { start: '10:30', end: '11:00' },
      ],
      articles: { a: { article_id: 1, amount: '2' } },
    });
  });

  it('rewrites only the changed fields once the module was written whole', async () => {
    const store = await startedStore();
    store.commit(
      'General/setTranslations',
      Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`k${i}`, `v${i}`])),
    );
    // Waits until the first, complete write of the module is done. Otherwise its puts would be
    // recorded by the spy below and hide whether the next mutation writes just one field.
    await readAll('General');
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    store.commit('General/sideMenuVisible', true);
    await readAll('General');
    // The second argument of put is the key, which here is the field name.
    expect(put.mock.calls.map((call) => call[1])).toEqual(['sideMenuVisible']);
  });

  // What came out of the database counts as stored, and what was filled in from the initial state
  // does not. With translations and online stored, the next mutation adds fields such as pageTitle
  // but leaves the possibly large translations alone.
  it('after a restore, writes the fields that were not stored yet and leaves the restored ones', async () => {
    await writeItems('General', { translations: { a: 'b' }, online: true });
    const store = await buildStore();
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    store.commit('General/sideMenuVisible', true);
    const general = await readAll('General');
    const written = put.mock.calls.map((call) => call[1]);
    expect(written).toContain('pageTitle');
    expect(written).not.toContain('translations');
    expect(Object.keys(general).sort()).toEqual(
      Object.keys(generalInitial())
        .filter((k) => k !== 'access_token')
        .sort(),
    );
    expect(general.translations).toEqual({ a: 'b' });
  });

  it('repairs a failed item write with the next mutation of the module', async () => {
    const store = await startedStore();
    store.commit('User/setMessage', 'eerst');
    await readAll('User');
    // Kept before the spy replaces it, so the mock can pass the other fields on. It has to be
    // called with the object store as this, since put works on its receiver.
    const realPut = IDBObjectStore.prototype.put;
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      value,
      key,
    ) {
      if (key === 'member') throw new DOMException('refused', 'DataError');
      return realPut.call(this, value, key);
    });
    store.commit('User/setMember', member);
    // Null is the value written by the first mutation. The refused put leaves it in place, and the
    // other fields are not held up by it.
    expect((await readAll('User')).member).toBeNull();
    put.mockRestore();
    // This mutation does not touch member, yet member has to be written with it: a field counts as
    // stored only once its write succeeded, so the refused one is still outstanding.
    store.commit('User/setMessage', 'daarna');
    expect(await readAll('User')).toMatchObject({ member, message: 'daarna' });
  });

  it('repairs a failed transaction and a failed token write with the next mutation', async () => {
    const store = await startedStore();
    store.commit('General/setOnline', true);
    await readAll('General');
    const realTransaction = IDBDatabase.prototype.transaction;
    const tx = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
      this: IDBDatabase,
      ...args
    ) {
      // Only write transactions fail, so reads during the test still show what is really in the
      // database.
      if (args[1] === 'readwrite') throw new DOMException('full', 'QuotaExceededError');
      return realTransaction.apply(this, args);
    });
    credentials.failing.add('set');
    store.commit('General/setPageTitle', 'Nieuws');
    store.commit('General/setAccessToken', 'token-2');
    // Holds the test until the queued token write has been tried. The in-memory storage checks for
    // failure only after a 5 ms delay, so switching the failure off at once would let that write
    // succeed and prove nothing. A rejected read does not matter here.
    await getAccessToken().catch(() => null);
    tx.mockRestore();
    credentials.failing.delete('set');
    // Changes neither the title nor the token, but must bring both outstanding writes along.
    store.commit('General/sideMenuVisible', true);
    expect(await readAll('General')).toMatchObject({ pageTitle: 'Nieuws', sideMenuVisible: true });
    expect(await getAccessToken()).toBe('token-2');
  });
});

describe('the credential entry', () => {
  it('is written only when the token changed, and removed for an empty token', async () => {
    const store = await startedStore();
    const sets = vi.spyOn(credentials, 'setItem');
    const removes = vi.spyOn(credentials, 'removeItem');
    store.commit('General/setAccessToken', 'token-1');
    store.commit('General/setPageTitle', 'Nieuws');
    store.commit('General/sideMenuVisible', true);
    // The storage answers late, so the test polls for the entry instead of reading it right after
    // the commits.
    await vi.waitFor(() => expect(credentials.entries.get('access_token')).toBe('token-1'));
    expect(sets).toHaveBeenCalledTimes(1);
    expect(removes).not.toHaveBeenCalled();
    // An empty string means no token and leads to removeItem. The number of setItem calls
    // therefore stays at one.
    store.commit('General/setAccessToken', '');
    await vi.waitFor(() => expect(credentials.entries.has('access_token')).toBe(false));
    expect(sets).toHaveBeenCalledTimes(1);
  });
});

describe('the token of an earlier version', () => {
  // A token found among the General items moves to the credential storage only if that has none.
  // With both present the entry wins, and in either case the General item is deleted so that the
  // token is no longer in the database.
  it.each([
    ['moves the old item into an empty credential entry', {}, 'old-token'],
    ['keeps a token already in the entry', { access_token: 'entry-token' }, 'entry-token'],
  ])('%s and removes the item', async (_case, entries, expected) => {
    // The setup has already registered an empty storage, so the one holding this row's entries
    // must be registered in its place before the restore.
    credentials = memoryCredentials(entries);
    useCredentialBackend(credentials);
    await writeItems('General', { access_token: 'old-token', online: true });
    const { General } = await restoreState();
    expect(General.access_token).toBe(expected);
    expect(credentials.entries.get('access_token')).toBe(expected);
    expect(await readAll('General')).toEqual({ online: true });
  });
});

describe('start-up when a store cannot be read', () => {
  it('starts an unreadable store from its initial state with one console line, restoring the others', async () => {
    await writeItems('General', { pageTitle: 'Nieuws' });
    await writeItems('User', { member });
    const realTransaction = IDBDatabase.prototype.transaction;
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...args) {
      // Fails on the store name whatever the mode, which leaves User and Club readable. One broken
      // store must not make the whole restore reject.
      if (args[0] === 'General') throw new DOMException('broken', 'UnknownError');
      return realTransaction.apply(this, args);
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const state = await restoreState();
    expect(state.General).toEqual(generalInitial());
    expect(state.User.member).toEqual(member);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('General');
  });

  it('starts signed out with one console line when the credential storage cannot be read', async () => {
    credentials.entries.set('access_token', 'secret-token');
    credentials.failing.add('get');
    await writeItems('User', { member });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const state = await restoreState();
    expect(state.General.access_token).toBeNull();
    expect(state.User.member).toEqual(member);
    expect(warn).toHaveBeenCalledTimes(1);
    // The message may name the problem but never the token, since console output can end up in
    // logs.
    expect(String(warn.mock.calls[0][0])).not.toContain('secret-token');
  });
});

describe('a store that could not be read at the start', () => {
  const pendingReservation = { activityId: 3, date: '2026-3-20', time: [{ start: '10:00', end: '10:30' }] };
  const lessons = [{ start: '2026-03-20 10:00:00', lesson: { id: 1, name: 'Yoga' } }];

  /** The first `count` reads of "User" fail; later ones work. */
  function failFirstUserRead(count = 1) {
    const realTransaction = IDBDatabase.prototype.transaction;
    let failed = 0;
    // Returned to the caller because some tests count the reads, or the failed ones, through the
    // spy's recorded calls and results.
    return vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
      this: IDBDatabase,
      ...args
    ) {
      // Writes neither fail nor use up the count, so a write that comes between two reads does not
      // change which read fails.
      if (failed < count && args[0] === 'User' && args[1] !== 'readwrite') {
        failed += 1;
        throw new DOMException('busy', 'UnknownError');
      }
      return realTransaction.apply(this, args);
    });
  }

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Stored before any test installs the failing transaction, so these values are in the database
    // and only reading them goes wrong.
    await writeItems('User', { member, pendingReservation, lessons });
  });

  it('writes only the changed field and keeps every stored item that was never read', async () => {
    failFirstUserRead();
    const raw = await buildStore();
    expect(raw.state.User.pendingReservation).toBeNull();
    raw.commit('User/setMessage', 'Gelukt');
    // After the failed read the state holds initial values, such as null for pendingReservation.
    // Writing the module whole, as on a first write to an empty store, would overwrite the stored
    // member, reservation and lessons with those.
    expect(await readAll('User')).toEqual({ member, pendingReservation, lessons, message: 'Gelukt' });
  });

  it('reads the store again before the first write, without undoing the change', async () => {
    failFirstUserRead();
    const raw = await buildStore();
    raw.commit('User/setMember', { ...member, surname: 'Bakker' });
    // The commit itself sets off the second read. Its values fill the fields that no mutation has
    // touched: the reservation and lessons come back, while member keeps the surname Bakker given
    // before the stored record arrived.
    await vi.waitFor(() => expect(raw.state.User.pendingReservation).toEqual(pendingReservation));
    expect(raw.state.User.lessons).toEqual(lessons);
    expect(raw.state.User.member?.surname).toBe('Bakker');
    expect((await readAll('User')).member).toMatchObject({ surname: 'Bakker' });
  });

  it('reads the store again at resume', async () => {
    failFirstUserRead();
    const raw = await buildStore();
    await handleResume({ store: useAppStore(), router: {} as Router });
    await vi.waitFor(() => expect(raw.state.User.member).toEqual(member));
    expect(raw.state.User.pendingReservation).toEqual(pendingReservation);
  });

  it('writes every mutation after the stored values came back at resume, and writes none of them back', async () => {
    failFirstUserRead();
    const raw = await buildStore();
    const puts = vi.spyOn(IDBObjectStore.prototype, 'put');
    retryUnreadStores(raw);
    await vi.waitFor(() => expect(raw.state.User.member).toEqual(member));
    // Values brought in by the second read already match the database, so putting them into the
    // state must not count as a change to be written.
    expect(puts).not.toHaveBeenCalled();

    raw.commit('User/setMessage', 'Na de hervatting');
    await vi.waitFor(() => expect(puts).toHaveBeenCalled());
    // Fields without a stored item are not filled in here, unlike after a successful restore at
    // the start. Just the changed field goes to the database.
    expect(puts.mock.calls.map((call) => call[1])).toEqual(['message']);
    expect(await readAll('User')).toEqual({
      member,
      pendingReservation,
      lessons,
      message: 'Na de hervatting',
    });
    // The next start sees the change.
    await closeDatabase();
    expect((await restoreState()).User.message).toBe('Na de hervatting');
  });

  it('reads the store again at the next resume when the read at resume failed too', async () => {
    // Two failures cover the read at the start and the one at the first resume, so the second
    // resume is the first to succeed.
    const reads = failFirstUserRead(2);
    const failedReads = () => reads.mock.results.filter((r) => r.type === 'throw').length;
    const raw = await buildStore();
    retryUnreadStores(raw);
    await vi.waitFor(() => expect(failedReads()).toBe(2));
    // The throw has been recorded, but the code handling the rejection may still have to run.
    // Until it has, the failed read could count as running, and the next retry would be ignored.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(raw.state.User.member).toBeNull();
    retryUnreadStores(raw);
    await vi.waitFor(() => expect(raw.state.User.member).toEqual(member));
    expect(raw.state.User.lessons).toEqual(lessons);
  });

  it('reads only the store that could not be read, and once while that read runs', async () => {
    const transactions = failFirstUserRead();
    const raw = await buildStore();
    const reads = () =>
      transactions.mock.calls.filter((args) => args[1] !== 'readwrite').map((args) => String(args[0]));
    // Reads made while starting are cut off below, so that only those caused by the retries and
    // commits are compared.
    const atStart = reads().length;
    retryUnreadStores(raw);
    retryUnreadStores(raw);
    raw.commit('User/setMessage', 'tussendoor');
    raw.commit('Club/setCurrent', { id: 12, name: 'Noord' });
    await vi.waitFor(() => expect(raw.state.User.member).toEqual(member));
    // Both retries and the commit on User share one read, and the commit on Club causes none
    // because that store was read at the start.
    expect(reads().slice(atStart)).toEqual(['User']);
    // The message was set while the read was running, and its result must not put the initial or
    // stored value back over it.
    expect(raw.state.User.message).toBe('tussendoor');
  });

  it('is a no-op for a store that writes nothing through', () => {
    const raw = createAppStore({}, { persist: false });
    expect(() => retryUnreadStores(raw)).not.toThrow();
  });

  it('removes the credential entry at sign-out although its read failed at the start', async () => {
    credentials.entries.set('access_token', 'still-valid');
    credentials.failing.add('get');
    const raw = await buildStore();
    expect(raw.state.General.access_token).toBeNull();
    credentials.failing.delete('get');
    // The token is already null in the state, so signing out changes nothing there. The entry must
    // go all the same, or the next start would find a valid token and sign the member in again.
    raw.commit('General/logout');
    await vi.waitFor(() => expect(credentials.entries.has('access_token')).toBe(false));
  });

  it('starts without a token when the credential storage never answers', async () => {
    // The promise never settles, so the start can finish only if the wait for the token is cut
    // off. That is a different case from a rejected read, which ends by itself.
    const silent = { ...memoryCredentials(), getItem: () => new Promise<string | null>(() => undefined) };
    useCredentialBackend(silent, 50);
    const raw = await buildStore();
    expect(raw.state.General.access_token).toBeNull();
    expect(raw.state.User.member).toEqual(member);
  });
});

describe('restoring stored values of another shape', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // The rows go wrong at different depths: the container itself, the elements of a list, or one
  // property of a record. In the last row trainers is a list where a record keyed by club id is
  // expected.
  it.each<[ModuleName, string, unknown]>([
    ['User', 'lessons', 'not a list'],
    ['User', 'lessons', [1, 2]],
    ['User', 'reservations', [{ date: 20260320 }]],
    ['User', 'pendingReservation', { time: 'tien uur', articles: [] }],
    ['User', 'pendingReservation', 'booking'],
    ['User', 'member', { name: 'zonder id' }],
    ['General', 'currentPage', 'dashboard'],
    ['General', 'currentPage', { name: 12 }],
    ['General', 'translations', { Nieuws: { nl: 'Nieuws' } }],
    ['General', 'notifications', {}],
    ['Club', 'clubs', { data: 'none' }],
    ['Club', 'currentClub', []],
    ['Club', 'trainers', [{ id: 41, club_ids: [12] }]],
  ])(
    'gives %s.%s stored as %j its initial value and keeps the other fields',
    async (module, field, value) => {
      // A valid field of the same module is stored beside the bad one, which shows that the
      // fallback works per field and does not reset the module.
      const other =
        module === 'General'
          ? { pageTitle: 'Nieuws' }
          : module === 'User'
            ? { message: 'Hoi' }
            : { subscriptions: [{ id: 3 }] };
      await writeItems(module, { [field]: value, ...other });
      const state = (await restoreState())[module] as unknown as Record<string, unknown>;
      const initial = { General: generalInitial, User: userInitial, Club: clubInitial }[
        module
      ]() as unknown as Record<string, unknown>;
      expect(state[field]).toEqual(initial[field]);
      expect(state).toMatchObject(other);
    },
  );

  // The check looks at the properties it needs and is not exact: the unknown key extra survives, a
  // lesson with only a start is accepted, and a club id may be the text '12'.
  it('keeps values of the expected shape, a club id given as text included', async () => {
    const pendingReservation = { activityId: 3, time: [], articles: {}, persons: 2, extra: 'kept' };
    await writeItems('User', { pendingReservation, lessons: [{ start: '2026-03-20 10:00:00' }] });
    await writeItems('Club', {
      currentClub: { id: '12', name: 'Noord' },
      trainers: { 12: [{ id: 41, club_ids: [12] }] },
    });
    const state = await restoreState();
    expect(state.User.pendingReservation).toEqual(pendingReservation);
    expect(state.User.lessons).toHaveLength(1);
    expect(state.Club.currentClub).toEqual({ id: '12', name: 'Noord' });
    expect(state.Club.trainers).toEqual({ 12: [{ id: 41, club_ids: [12] }] });
  });
});

describe('the copy written to the database', () => {
  it('holds no proxy, also not a reactive list inside a plain record', () => {
    // The outer record is plain and the proxies sit inside it, so unwrapping only the outermost
    // value would leave them in the copy.
    const record = { name: 'Yoga', time: reactive([{ start: '10:00' }]), nested: { list: reactive([1, 2]) } };
    const copy = plainCopy(record) as typeof record;
    expect(copy).toEqual({ name: 'Yoga', time: [{ start: '10:00' }], nested: { list: [1, 2] } });
    expect(isProxy(copy.time)).toBe(false);
    expect(isProxy(copy.time[0])).toBe(false);
    expect(isProxy(copy.nested.list)).toBe(false);
    // The list must be a new one, not the unwrapped original, or a later change to the state would
    // also change the copy.
    expect(copy.time).not.toBe(toRaw(record.time));
    expect(() => structuredClone(copy)).not.toThrow();
  });

  it('copies a cycle as a cycle and a shared value once, in records and in lists', () => {
    type Node = { name: string; self?: Node; list: unknown[] };
    const shared = { id: 1 };
    const node: Node = { name: 'a', list: [] };
    node.self = node;
    // The list now holds itself at index 0 and the same record at 1 and 2. Copying without
    // remembering what was already copied would never end on the first and would split the other
    // two into separate records.
    node.list.push(node.list, shared, shared);
    const copy = plainCopy(reactive(node)) as Node;
    expect(copy).not.toBe(node);
    expect(copy.self).toBe(copy);
    expect(copy.list[0]).toBe(copy.list);
    expect(copy.list[1]).toEqual(shared);
    expect(copy.list[1]).not.toBe(shared);
    expect(copy.list[2]).toBe(copy.list[1]);
  });

  it('keeps a key named "__proto__" as a field and leaves other objects as they are', () => {
    // JSON.parse makes "__proto__" an own key, which an object literal would not. Copying it by
    // plain assignment would set the prototype of the copy and lose the field.
    const record = JSON.parse('{"__proto__": {"x": 1}, "y": 2}') as Record<string, unknown>;
    const day = new Date(2026, 2, 20);
    const copy = plainCopy({ record, day }) as { record: Record<string, unknown>; day: Date };
    expect(Object.keys(copy.record)).toEqual(['__proto__', 'y']);
    expect(Object.getPrototypeOf(copy.record)).toBe(Object.prototype);
    // A Date is passed on as it is, because structured clone can store it and a copy made from its
    // own keys would be an empty record.
    expect(copy.day).toBe(day);
  });

  it('writes a field that could not be copied with the next mutation of its module', async () => {
    const raw = createAppStore(await restoreState());
    let readable = true;
    const articles = {
      get chosen() {
        if (!readable) throw new Error('not readable now');
        return [1];
      },
    };
    // The value can be read while the mutation runs, not when its write starts.
    const stopBreaking = raw.subscribe(() => void (readable = false), { prepend: true });
    expect(() =>
      raw.commit('User/setPendingReservation', { reservationData: { activityId: 3, articles } }),
    ).not.toThrow();
    // Left in place, it would make the field unreadable again at the commit below, and the repair
    // could never happen.
    stopBreaking();
    // The module's other fields are written; this one waits.
    await vi.waitFor(async () => expect(await readAll('User')).toHaveProperty('member', null));
    expect(await readAll('User')).not.toHaveProperty('pendingReservation');

    readable = true;
    raw.commit('User/setMessage', 'daarna');
    await vi.waitFor(async () => expect(await readItem('User', 'message')).toBe('daarna'));
    expect(await readItem('User', 'pendingReservation')).toEqual({
      activityId: 3,
      articles: { chosen: [1] },
    });
  });
});

describe('strict check', () => {
  it("reads Vuex's flag: raised while a mutation handler runs, down before and after", () => {
    const seen: boolean[] = [];
    const raw = createStore<RootState>({
      modules: { General: generalModule(), User: userModule(), Club: clubModule() },
      mutations: { probe: () => void seen.push(isCommitting(raw)) },
    });
    expect(isCommitting(raw)).toBe(false);
    raw.commit('probe');
    expect(seen).toEqual([true]);
    expect(isCommitting(raw)).toBe(false);
  });

  it('reports a change made outside a mutation, and not one made by a mutation', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A copy of the fixture is used, since the avatar changes below would otherwise reach the
    // member shared by the other tests.
    const raw = createAppStore({ User: { member: { ...member } } }, { persist: false });
    raw.commit('User/updateMemberAvatar', 'via-mutatie.png');
    expect(error).not.toHaveBeenCalled();
    (raw.state.User.member as Member).avatar = 'stiekem.png';
    // Nothing is awaited between the assignment and this check, so the change has to be reported
    // synchronously. A watcher that runs later would fail here.
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toContain('outside mutation');
  });
});
