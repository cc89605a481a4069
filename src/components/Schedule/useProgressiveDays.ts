import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue';

const ROWS_PER_FRAME = 60;

/**
 * The leading day groups of a list, growing by about `ROWS_PER_FRAME` rows each animation frame
 * until every group shows. The first frame always holds at least one whole day.
 */
export function useProgressiveDays<T>(days: Ref<readonly T[]>, rowsOf: (day: T) => number): Ref<readonly T[]> {
  const limit = ref(ROWS_PER_FRAME);
  let frame: number | null = null;

  const visible = computed(() => {
    const list = days.value;
    let rows = 0;
    let count = 0;
    while (count < list.length && (count === 0 || rows < limit.value)) {
      rows += rowsOf(list[count]);
      count++;
    }
    return count === list.length ? list : list.slice(0, count);
  });

  function stop(): void {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  }

  function grow(): void {
    stop();
    if (visible.value.length >= days.value.length || typeof requestAnimationFrame !== 'function') {
      if (typeof requestAnimationFrame !== 'function') limit.value = Number.POSITIVE_INFINITY;
      return;
    }
    frame = requestAnimationFrame(() => {
      frame = null;
      limit.value += ROWS_PER_FRAME;
      grow();
    });
  }

  watch(
    days,
    () => {
      limit.value = ROWS_PER_FRAME;
      grow();
    },
    { immediate: true },
  );
  onBeforeUnmount(stop);

  return visible;
}
