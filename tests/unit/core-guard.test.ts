/*
 * Drives the route guard through a real vue-router on in-memory history and judges it by where a
 * navigation ends. Most tests build a router around a guard, push a path and compare the final
 * path and query. Commits to the app store supply the member, and each test starts from a fresh
 * database and credential backend. Other cases inject a reader of their own, to show when the
 * guard reads and what happens if the read fails or hangs. The last group calls the start-up read
 * and the guard's read directly, without a router.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { createAppStore, useAppStore } from '@/store';
import { authGuard, createAuthGuard, GUARD_READ_TIMEOUT_MS, type MemberReader } from '@/router/guard';
import { useCredentialBackend } from '@/platform/credentials';
import { DATABASE_NAME, databaseTrouble } from '@/store/db';
import { freshDatabase, memoryCredentials } from './core-helpers';

const Page = defineComponent({ render: () => null });

/**
 * The child "memberContracts" carries no flag of its own. vue-router merges meta from parent to
 * child, so it counts as member-only through "/member", and the redirect must still name the
 * child.
 */
function routerWith(guard: ReturnType<typeof createAuthGuard>): Router {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'login', path: '/', component: Page },
      { name: 'news', path: '/news', component: Page },
      { name: 'dashboard', path: '/dashboard', component: Page, meta: { requiresAuth: true } },
      {
        path: '/member',
        component: Page,
        meta: { requiresAuth: true },
        children: [{ name: 'memberContracts', path: 'contracts', component: Page }],
      },
    ],
  });
  router.beforeEach(guard);
  return router;
}

/**
 * Compares where the router ended up, not how the push settled, so a rejected push is swallowed.
 * The query is copied into a plain object for the equality check.
 */
async function landing(router: Router, path: string) {
  await router.push(path).catch(() => undefined);
  const { path: at, query } = router.currentRoute.value;
  return { path: at, query: { ...query } };
}

beforeEach(async () => {
  await freshDatabase();
  useCredentialBackend(memoryCredentials());
});
// One test installs fake timers and others replace indexedDB.open, console.warn or
// IDBObjectStore.get. Left in place, these would leak into the next test.
afterEach(() => {
  useCredentialBackend();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('route guard over the stored member', () => {
  it.each([
    ['/dashboard', 'dashboard'],
    ['/member/contracts', 'memberContracts'],
  ])(
    'sends %s to the sign-in screen naming the route asked for while no member is stored',
    async (path, name) => {
      expect(await landing(routerWith(authGuard), path)).toEqual({ path: '/', query: { redirect: name } });
    },
  );

  it('opens a member-only route once a member is stored, also right after the commit', async () => {
    createAppStore();
    const store = useAppStore();
    const router = routerWith(authGuard);
    // Nothing waits between the commit and the navigation, so the guard's read has to see a write
    // that was only just begun. The logout below relies on the same order.
    store.commit('User/setMember', { id: 1, home_club_id: 2 });
    expect((await landing(router, '/dashboard')).path).toBe('/dashboard');
    store.commit('User/logout');
    expect((await landing(router, '/member/contracts')).path).toBe('/');
  });

  it('reads the stored item, not the member in memory', async () => {
    // With persist off the member exists in memory only and the fresh database stays empty, so the
    // guard must redirect.
    createAppStore({ User: { member: { id: 1, home_club_id: 2 } } }, { persist: false });
    expect((await landing(routerWith(authGuard), '/dashboard')).path).toBe('/');
  });

  it.each([
    [
      'cannot be opened',
      async () => {
        vi.spyOn(indexedDB, 'open').mockImplementation(() => {
          throw new DOMException('no database', 'UnknownError');
        });
      },
    ],
    [
      'lacks its stores',
      // A database of this version without its stores: the upgrade that would create them never runs.
      () =>
        new Promise<void>((resolve) => {
          const request = indexedDB.open(DATABASE_NAME, 1);
          request.onsuccess = () => {
            request.result.close();
            resolve();
          };
        }),
    ],
    [
      'is of a newer version',
      // Left by a later version of the app: opening it as version 1 fails.
      () =>
        new Promise<void>((resolve) => {
          const request = indexedDB.open(DATABASE_NAME, 2);
          request.onsuccess = () => {
            request.result.close();
            resolve();
          };
        }),
    ],
  ])('opens a member-only route from the member in memory when the database %s', async (_name, breakIt) => {
    // The database is broken before the store exists, so both the commit and the guard's read meet
    // it in that state.
    await breakIt();
    createAppStore();
    const store = useAppStore();
    store.commit('User/setMember', { id: 1, home_club_id: 2 });
    expect((await landing(routerWith(authGuard), '/dashboard')).path).toBe('/dashboard');
    expect(databaseTrouble()).toBe(true);
    // The fallback must follow the memory in both directions: once the member is gone there, the
    // same route is closed again.
    store.commit('User/logout');
    expect((await landing(routerWith(authGuard), '/dashboard')).path).toBe('/');
  });

  it('never reads the store for routes without the flag', async () => {
    const read = vi.fn<MemberReader>(async () => null);
    expect((await landing(routerWith(createAuthGuard(read)), '/news')).path).toBe('/news');
    expect(read).not.toHaveBeenCalled();
  });

  it('ends on the sign-in screen when the read fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const router = routerWith(createAuthGuard(async () => Promise.reject(new Error('broken'))));
    expect(await landing(router, '/dashboard')).toEqual({ path: '/', query: { redirect: 'dashboard' } });
  });

  it('ends on the sign-in screen when the read never answers', async () => {
    // The fake clock must be in place before the navigation starts, or the guard's timeout would
    // run on real time.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const router = routerWith(createAuthGuard(() => new Promise(() => undefined)));
    // Not awaited here: the reader never settles and the clock stands still, so awaiting now would
    // hang. The async advance also lets pending promises run, which gives the guard the chance to
    // set its timer.
    const done = landing(router, '/dashboard');
    await vi.advanceTimersByTimeAsync(GUARD_READ_TIMEOUT_MS);
    expect(await done).toEqual({ path: '/', query: { redirect: 'dashboard' } });
  });
});

describe('the read the start-up begins', () => {
  it('serves the first guard when nothing was written to "User" since, and only the first', async () => {
    const { writeItems } = await import('@/store/db');
    const { readMemberAtStart, storedMemberForGuard } = await import('@/store/stored');
    await writeItems('User', { member: { id: 1, home_club_id: 2 } });
    // Counts the reads that reach the database. The start-up read makes one, the first guard
    // reuses its answer and leaves the count at 1, and the second guard reads afresh and brings it
    // to 2.
    const reads = vi.spyOn(IDBObjectStore.prototype, 'get');
    await expect(readMemberAtStart()).resolves.toEqual({ id: 1, home_club_id: 2 });
    await expect(storedMemberForGuard()).resolves.toEqual({ id: 1, home_club_id: 2 });
    expect(reads).toHaveBeenCalledTimes(1);
    await storedMemberForGuard();
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a sign-in', { id: 3, home_club_id: 2 }],
    ['a sign-out', null],
  ])('is read again when %s wrote the member after it began', async (_name, written) => {
    const { writeItems } = await import('@/store/db');
    const { readMemberAtStart, storedMemberForGuard } = await import('@/store/stored');
    await writeItems('User', { member: { id: 1, home_club_id: 2 } });
    // Left unawaited so that the write below is issued while this read is already under way. Its
    // answer, possibly still member 1, is outdated by the time the guard asks, and the guard must
    // return the newly written value.
    const early = readMemberAtStart();
    await writeItems('User', { member: written });
    await early;
    await expect(storedMemberForGuard()).resolves.toEqual(written);
  });
});
