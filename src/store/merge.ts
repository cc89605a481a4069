// The restore's merge rule: stored values laid over a module's initial state, in depth.
import { isPlainObject } from '@/utils/shape';

function put(target: Record<string, unknown>, key: string, value: unknown): void {
  // defineProperty keeps a stored "__proto__" key an ordinary field instead of a prototype change.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * Records merge key by key (stored keys replace or add, missing keys keep the initial value), lists
 * position by position, and anything else stored replaces the initial value. `undefined` counts as
 * not stored. Neither argument is changed.
 */
export function mergeValue(initial: unknown, stored: unknown): unknown {
  if (stored === undefined) return structuredClone(initial);
  if (isPlainObject(initial) && isPlainObject(stored)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(initial)) put(out, key, structuredClone(initial[key]));
    for (const key of Object.keys(stored)) put(out, key, mergeValue(initial[key], stored[key]));
    return out;
  }
  if (Array.isArray(initial) && Array.isArray(stored)) {
    const out: unknown[] = structuredClone(initial);
    stored.forEach((item, i) => {
      out[i] = mergeValue(initial[i], item);
    });
    return out;
  }
  return stored;
}

/**
 * A module's state from its stored items. Only the module's own fields are taken: items that are no
 * field of the module (left by an earlier version) stay out of the state.
 */
export function mergeState<S extends object>(initial: S, stored: Record<string, unknown>): S {
  const out = structuredClone(initial) as Record<string, unknown>;
  const base = initial as Record<string, unknown>;
  for (const key of Object.keys(base)) {
    if (Object.prototype.hasOwnProperty.call(stored, key)) out[key] = mergeValue(base[key], stored[key]);
  }
  return out as S;
}
