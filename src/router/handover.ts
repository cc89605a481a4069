import type { RouteLocationRaw, Router } from 'vue-router';

// Values handed over with one navigation (a record the caller already holds, a result flag,
// a text). They are not part of the address: going back through the history or reopening a
// recorded page shows the screen with its path parameters alone.
type Handed = Record<string, unknown>;

let pending: Handed | null = null;
let current: Handed = {};

/** Called once on the app's router. */
export function installHandover(router: Router): void {
  router.afterEach((_to, _from, failure) => {
    if (!failure) current = pending ?? {};
    pending = null;
  });
}

/** Navigate by route location, handing over values to the screen that opens. */
export function goTo(
  router: Router,
  location: RouteLocationRaw,
  handed?: Handed,
): ReturnType<Router['push']> {
  pending = handed ?? null;
  return router.push(location);
}

/** The values handed over to the navigation that opened the current screen. */
export function handedOver<T extends object>(): Partial<T> {
  return current as Partial<T>;
}
