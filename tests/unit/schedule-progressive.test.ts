import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { useProgressiveDays } from '@/components/Schedule/useProgressiveDays';

interface Day {
  date: string;
  rows: number;
}

function month(days: number, rowsPerDay: number): Day[] {
  return Array.from({ length: days }, (_, i) => ({ date: `2026-03-${String(i + 1).padStart(2, '0')}`, rows: rowsPerDay }));
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function host(initial: Day[]) {
  const days = ref<Day[]>(initial);
  let visible: { value: readonly Day[] } = { value: [] };
  const wrapper = mount(
    defineComponent({
      setup() {
        visible = useProgressiveDays(days, (day) => day.rows);
        return () => h('div', visible.value.map((day) => h('p', day.date)));
      },
    }),
  );
  return { days, visible: () => visible.value, wrapper };
}

describe('drawing a long list a few days per frame', () => {
  it('shows the first days at once and the whole month after a few frames', async () => {
    const { visible } = host(month(30, 20));
    expect(visible().length).toBe(3);
    for (let i = 0; i < 20 && visible().length < 30; i++) await frame();
    expect(visible().length).toBe(30);
  });

  it('shows a short list whole at once, and always at least one day', () => {
    expect(host(month(2, 5)).visible().length).toBe(2);
    expect(host(month(3, 500)).visible().length).toBe(1);
  });

  it('starts again from the top when the list changes', async () => {
    const { days, visible } = host(month(30, 20));
    for (let i = 0; i < 20 && visible().length < 30; i++) await frame();
    days.value = month(31, 20);
    await nextTick();
    expect(visible().length).toBe(3);
  });

  it('stops growing once the list is gone', async () => {
    const { visible, wrapper } = host(month(30, 20));
    wrapper.unmount();
    await frame();
    await frame();
    expect(visible().length).toBe(3);
  });
});
