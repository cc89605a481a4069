/*
 * Checks that a long list of days is drawn in steps, so the first paint stays small. A small host
 * component runs the composable, and the tests then count animation frames and look at the days
 * visible after each. The steps are measured in rows, not days, and they begin again when the list
 * is replaced and end when the component goes.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { useProgressiveDays } from '@/components/Schedule/useProgressiveDays';

interface Day {
  date: string;
  rows: number;
}

function month(days: number, rowsPerDay: number): Day[] {
  return Array.from({ length: days }, (_, i) => ({
    date: `2026-03-${String(i + 1).padStart(2, '0')}`,
    rows: rowsPerDay,
  }));
}

/**
 * Callbacks run in the order they were requested, so work already waiting for this frame is done
 * before the promise resolves.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const cutDay = (day: Day, rows: number): Day => ({ date: day.date, rows });

/**
 * The composable is called inside setup, where it can tie itself to the life of a component. The
 * result is read through a function, so a test gets the present value and not the one from
 * mounting.
 */
function host(initial: Day[], cut?: (day: Day, rows: number) => Day) {
  const days = ref<Day[]>(initial);
  let visible: { value: readonly Day[] } = { value: [] };
  const wrapper = mount(
    defineComponent({
      setup() {
        visible = useProgressiveDays(days, (day) => day.rows, cut);
        return () =>
          h(
            'div',
            visible.value.map((day) => h('p', day.date)),
          );
      },
    }),
  );
  return { days, visible: () => visible.value, wrapper };
}

describe('drawing a long list a few days per frame', () => {
  it('shows about a screen of days at once, a few more each frame, and then the whole month', async () => {
    const { visible } = host(month(30, 4));
    // Two days of 4 rows make 8 rows at the start.
    expect(visible().length).toBe(2);
    // The first frame paints what shows; each one after it adds about 24 rows.
    await frame();
    expect(visible().length).toBe(2);
    await frame();
    // 8 rows plus 24 make 32, which is 8 days of 4 rows.
    expect(visible().length).toBe(8);
    // The limit of 20 frames ends the loop if the list stops growing, and the check after it then
    // fails.
    for (let i = 0; i < 20 && visible().length < 30; i++) await frame();
    expect(visible().length).toBe(30);
  });

  it('shows a short list whole at once, and always at least one day', () => {
    expect(host(month(2, 4)).visible().length).toBe(2);
    // One day of 500 rows is far more than a first step, yet it is shown, as the list would
    // otherwise stay empty.
    expect(host(month(3, 500)).visible().length).toBe(1);
  });

  it('with a cut, shows a long first day in part at once and whole a frame after the first paint', async () => {
    const { visible } = host(month(3, 20), cutDay);
    expect(visible()).toEqual([{ date: '2026-03-01', rows: 8 }]);
    await frame();
    expect(visible()).toEqual([{ date: '2026-03-01', rows: 8 }]);
    await frame();
    // The limit is now 8 plus 24, so 32 rows: the first day takes its 20 and the second is cut to
    // the 12 that remain.
    expect(visible()).toEqual([
      { date: '2026-03-01', rows: 20 },
      { date: '2026-03-02', rows: 12 },
    ]);
    for (let i = 0; i < 20 && visible().at(-1)?.rows !== 20; i++) await frame();
    expect(visible()).toEqual(month(3, 20));
  });

  it('starts again from the top when the list changes', async () => {
    const { days, visible } = host(month(30, 4));
    for (let i = 0; i < 20 && visible().length < 30; i++) await frame();
    days.value = month(31, 4);
    // The reset follows the change of the list and needs an update to take effect.
    await nextTick();
    expect(visible().length).toBe(2);
  });

  it('stops growing once the list is gone', async () => {
    const { visible, wrapper } = host(month(30, 4));
    wrapper.unmount();
    await frame();
    await frame();
    // With the component still there, the second frame would have brought the count to 8.
    expect(visible().length).toBe(2);
  });
});
