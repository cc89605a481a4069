import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue';

// About a phone screen of rows first, then more each animation frame.
const FIRST_ROWS = 8;
const ROWS_PER_FRAME = 24;

/**
 * The leading day groups of a list, by a budget of rows: about a screen of rows at first, then
 * `ROWS_PER_FRAME` more each animation frame until every group shows. With `cut`, the last day shown
 * may show only its first rows (`cut(day, rows)`); without it, days show whole, at least one.
 */
export function useProgressiveDays<T>(
  days: Ref<readonly T[]>,
  rowsOf: (day: T) => number,
  cut?: (day: T, rows: number) => T,
): Ref<readonly T[]> {
  const budget = ref(FIRST_ROWS);
  let frame: number | null = null;

  const total = computed(() => days.value.reduce((sum, day) => sum + rowsOf(day), 0));

  const visible = computed(() => {
    const list = days.value;
    if (budget.value >= total.value) return list;
    const shown: T[] = [];
    let left = budget.value;
    for (const day of list) {
      const rows = rowsOf(day);
      if (rows <= left || shown.length === 0) {
        shown.push(rows <= left || !cut ? day : cut(day, left));
        left -= rows;
      } else {
        if (cut && left > 0) shown.push(cut(day, left));
        break;
      }
      if (left <= 0) break;
    }
    return shown;
  });

  function stop(): void {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  }

  /** Adds rows each frame; after a reset the first frame is left to paint what shows. */
  function grow(afterPaint: boolean): void {
    stop();
    if (typeof requestAnimationFrame !== 'function') {
      budget.value = Number.POSITIVE_INFINITY;
      return;
    }
    if (budget.value >= total.value) return;
    frame = requestAnimationFrame(() => {
      frame = null;
      if (!afterPaint) budget.value += ROWS_PER_FRAME;
      grow(false);
    });
  }

  watch(
    days,
    () => {
      budget.value = FIRST_ROWS;
      grow(true);
    },
    { immediate: true },
  );
  onBeforeUnmount(stop);

  return visible;
}
