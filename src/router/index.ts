import {
  createRouter,
  createWebHashHistory,
  type RouteLocationRaw,
  type RouteParamsGeneric,
  type RouteParamsRawGeneric,
  type Router,
} from 'vue-router';
import { buildRoutes } from './routes';

export { buildRoutes };

/** The names of a route's path parameters, in path order. */
function paramNames(router: Router, name: string): string[] {
  const record = router.getRoutes().find((r) => r.name === name);
  if (!record) return [];
  return [...record.path.matchAll(/:(\w+)/g)].map((m) => m[1]);
}

/**
 * A navigation by name that lacks a path parameter takes it over from the current route when that has a
 * parameter of the same name; otherwise the route opens without it.
 */
export function withInheritedParams(router: Router, to: RouteLocationRaw): RouteLocationRaw {
  if (typeof to !== 'object' || to === null || !('name' in to) || typeof to.name !== 'string') return to;
  const current: RouteParamsGeneric = router.currentRoute.value.params;
  const given: RouteParamsRawGeneric = { ...((to.params as RouteParamsRawGeneric | undefined) ?? {}) };
  let changed = false;
  for (const key of paramNames(router, to.name)) {
    const missing = given[key] === undefined || given[key] === null || given[key] === '';
    const inherited = current[key];
    if (missing && inherited !== undefined && inherited !== '') {
      given[key] = inherited;
      changed = true;
    }
  }
  return changed ? { ...to, params: given } : to;
}

/**
 * The app's router. A navigation to the route already shown does nothing (the router reports it as
 * duplicated), and a newer navigation cancels one that the guard still holds: both are the router's own
 * behaviour.
 */
export function buildRouter(): Router {
  const built = createRouter({
    history: createWebHashHistory(),
    routes: buildRoutes(),
    // Every completed navigation, also one back in the history, starts at the top-left corner.
    scrollBehavior: () => ({ left: 0, top: 0 }),
  });
  const { push, replace, resolve } = built;
  built.push = (to) => push(withInheritedParams(built, to));
  built.replace = (to) => replace(withInheritedParams(built, to));
  built.resolve = ((to: RouteLocationRaw, current?: Parameters<Router['resolve']>[1]) =>
    resolve(withInheritedParams(built, to), current)) as Router['resolve'];
  return built;
}
