// Member-only routes stay closed while the local "User" store holds no member. The guard reads the
// stored item, not the state in memory, so it sees exactly what the last sign-in or sign-out wrote.
import type { RouteLocationRaw, RouteMeta, RouteRecordNameGeneric } from 'vue-router';
import { storedMemberForGuard } from '@/store/stored';
import { STORAGE_TIME_LIMIT_MS, within } from '@/utils/timeLimit';

declare module 'vue-router' {
  interface RouteMeta {
    requiresAuth?: boolean;
  }
}

/** A read that has not answered by then counts as failed, so a navigation never hangs. */
export const GUARD_READ_TIMEOUT_MS = STORAGE_TIME_LIMIT_MS;

/** What the guard reads of a target: its name and the flags of its route and the routes above it. */
export interface GuardTarget {
  name?: RouteRecordNameGeneric | null;
  matched: readonly { meta: RouteMeta }[];
}

function signIn(to: GuardTarget): RouteLocationRaw {
  const name = typeof to.name === 'string' ? to.name : typeof to.name === 'symbol' ? String(to.name) : null;
  return name === null ? { path: '/' } : { path: '/', query: { redirect: name } };
}

export type MemberReader = () => Promise<unknown>;

/** The guard over a reader of the stored member (the local "User" store by default). */
export function createAuthGuard(
  readMember: MemberReader = storedMemberForGuard,
  timeoutMs = GUARD_READ_TIMEOUT_MS,
) {
  return async function authGuard(to: GuardTarget): Promise<true | RouteLocationRaw> {
    if (!to.matched.some((record) => record.meta.requiresAuth)) return true;
    try {
      const member = await within(readMember(), timeoutMs);
      return member === null || member === undefined ? signIn(to) : true;
    } catch (error) {
      console.warn(
        `The stored member could not be read (${error instanceof Error ? error.message : 'error'}); opening the sign-in screen.`,
      );
      return signIn(to);
    }
  };
}

export const authGuard = createAuthGuard();
