/*
 * Pins down how stored values are laid over initial ones: records merge by key, lists by position,
 * and a stored value of another kind wins. mergeValue applies this at every depth, while
 * mergeState limits the top level to the fields of the module.
 */
import { describe, expect, it } from 'vitest';
import { mergeState, mergeValue } from '@/store/merge';
import { initialState as generalInitial } from '@/store/modules/general';

describe('merge rule', () => {
  // Null and undefined differ here: a stored null replaces the initial value, undefined keeps it.
  // In the third case x.y becomes 3, x.z stays 2 and the unknown key n is added.
  it.each<[string, unknown, unknown, unknown]>([
    ['a stored list replaces an initial empty list whole', [], [1, 2], [1, 2]],
    ['lists merge position by position', [{ a: 1, b: 1 }, 5], [{ a: 2 }], [{ a: 2, b: 1 }, 5]],
    [
      'a stored record keeps the initial keys it lacks',
      { flow: null, x: { y: 1, z: 2 } },
      { x: { y: 3 }, n: 4 },
      { flow: null, x: { y: 3, z: 2 }, n: 4 },
    ],
    ['a stored record over an initial null is taken whole', null, { a: { b: 1 } }, { a: { b: 1 } }],
    ['a stored null replaces a record', { a: 1 }, null, null],
    ['a stored text replaces a record', { a: 1 }, 'tekst', 'tekst'],
    ['a stored list replaces a record', { a: 1 }, [1], [1]],
    ['false replaces true', true, false, false],
    ['nothing stored keeps the initial value', { a: 1 }, undefined, { a: 1 }],
  ])('%s', (_case, initial, stored, expected) => {
    expect(mergeValue(initial, stored)).toEqual(expected);
  });

  it('never changes the initial state it merges over', () => {
    const initial = { list: [] as number[], record: { a: 1 } };
    const merged = mergeValue(initial, { list: [1], record: { b: 2 } }) as typeof initial;
    // Writing to the result afterwards shows that the nested record is a copy and not shared with
    // the initial state.
    merged.record.a = 9;
    expect(initial).toEqual({ list: [], record: { a: 1 } });
  });

  it('takes only the fields of the module and keeps the rest at their initial values', () => {
    const state = mergeState(generalInitial(), {
      clubSettings: { styling: { color_1: 'red' } },
      online: false,
      stray: 1,
    });
    expect(state).toEqual({
      ...generalInitial(),
      clubSettings: { flow: null, styling: { color_1: 'red' } },
      online: false,
    });
  });

  it('keeps a stored "__proto__" key as an ordinary field', () => {
    // JSON.parse creates "__proto__" as an own key, whereas an object literal would set the
    // prototype. Copying it by plain assignment would change the prototype of the merged record.
    const stored = JSON.parse('{"a": {"__proto__": {"polluted": true}}}') as Record<string, unknown>;
    const merged = mergeValue({ a: {} }, stored) as { a: Record<string, unknown> };
    expect(Object.getPrototypeOf(merged.a)).toBe(Object.prototype);
    expect(Object.keys(merged.a)).toEqual(['__proto__']);
  });
});
