import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import MonthCalendar from '@/components/Schedule/MonthCalendar.vue';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 10, 12, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

function cell(wrapper: ReturnType<typeof mount>, day: string) {
  return wrapper.get(`[data-test-id="dp-${day}"] .dp--cell-inner`);
}

async function calendar(props: Record<string, unknown> = {}) {
  const wrapper = mount(MonthCalendar, { props, global: { stubs: { 'font-awesome-icon': true } }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

describe('the month calendar', () => {
  it('reports each month shown with its number from 1, January included', async () => {
    const wrapper = await calendar();
    expect(wrapper.get('[data-test="calendar-month"]').text()).toBe('december 2026');
    await wrapper.get('[aria-label="Volgende maand"]').trigger('click');
    await flushPromises();
    await wrapper.get('[aria-label="Volgende maand"]').trigger('click');
    await flushPromises();
    await wrapper.get('[aria-label="Vorige maand"]').trigger('click');
    await flushPromises();
    expect(wrapper.emitted('month-change')).toEqual([
      [{ month: 1, year: 2027 }],
      [{ month: 2, year: 2027 }],
      [{ month: 1, year: 2027 }],
    ]);
  });

  it('marks the given days once each and draws the selected day', async () => {
    const wrapper = await calendar({
      markedDays: ['2026-12-12 09:00:00', '2026-12-12T18:00:00', '2026-12-20'],
      selectedDay: '2026-12-20',
    });
    expect(cell(wrapper, '2026-12-12').findAll('.dp--marker-dot')).toHaveLength(1);
    expect(cell(wrapper, '2026-12-20').find('.dp--marker-dot').exists()).toBe(true);
    expect(cell(wrapper, '2026-12-13').find('.dp--marker-dot').exists()).toBe(false);
    expect(cell(wrapper, '2026-12-20').classes()).toContain('day-selected');
    expect(cell(wrapper, '2026-12-12').classes()).not.toContain('day-selected');
  });

  it('reports a tapped day as its local midnight, and ignores days before the minimum or disabled', async () => {
    const wrapper = await calendar({ minDate: new Date(2026, 11, 10, 12, 0), disabledDays: ['2026-12-15'] });
    await cell(wrapper, '2026-12-09').trigger('click');
    await cell(wrapper, '2026-12-15').trigger('click');
    await cell(wrapper, '2026-12-10').trigger('click');
    await cell(wrapper, '2026-12-16').trigger('click');
    expect(wrapper.emitted('day-click')).toEqual([[new Date(2026, 11, 10)], [new Date(2026, 11, 16)]]);
  });

  it('reports a tapped day of the next month after the month it switches to', async () => {
    const order: string[] = [];
    const wrapper = await calendar({
      'onDay-click': (day: Date) => order.push(`day ${day.getMonth() + 1}-${day.getDate()}`),
      'onMonth-change': (shown: { month: number }) => order.push(`month ${shown.month}`),
    });
    await cell(wrapper, '2027-01-02').trigger('click');
    await flushPromises();
    expect(order).toEqual(['month 1', 'day 1-2']);
    expect(wrapper.get('[data-test="calendar-month"]').text()).toBe('januari 2027');
  });

  it.each([
    ['a minimum day keeps the months before it out of reach', new Date(2026, 11, 10, 12, 0), true],
    ['no minimum day lets the member go back', null, false],
  ])('%s', async (_case, minDate, blocked) => {
    const wrapper = await calendar({ minDate });
    const previous = () => wrapper.get('[aria-label="Vorige maand"]');
    expect(previous().attributes('disabled') !== undefined).toBe(blocked);
    await previous().trigger('click');
    await flushPromises();
    expect(wrapper.get('[data-test="calendar-month"]').text()).toBe(blocked ? 'december 2026' : 'november 2026');
    await wrapper.get('[aria-label="Volgende maand"]').trigger('click');
    await flushPromises();
    expect(previous().attributes('disabled')).toBeUndefined();
  });
});
