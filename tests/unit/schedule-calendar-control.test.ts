/*
 * Mounts the month calendar in the document with the date frozen at noon on 10 December 2026, then
 * checks what it draws and which events it emits. A test mounts through the shared helper, finds a
 * day by its date attribute, drives it with clicks, touches or keys, and reads the emitted events,
 * the classes or the focused element. Because changes reach the DOM asynchronously, promises are
 * flushed before the heading or the focus is read. The expected dates all follow from the frozen
 * day, which is a Thursday.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import MonthCalendar from '@/components/Schedule/MonthCalendar.vue';

// Only Date is faked: timers and promises stay real, so flushPromises still resolves. Months count
// from 0 here, so 11 is December.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 10, 12, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Throws when no cell carries that date, so a lookup outside the drawn grid fails the test right
 * there.
 */
function cell(wrapper: ReturnType<typeof mount>, day: string) {
  return wrapper.get(`[data-date="${day}"]`);
}

async function calendar(props: Record<string, unknown> = {}) {
  // Attached to the document because an element outside it cannot take focus, and the keyboard
  // tests read document.activeElement.
  const wrapper = mount(MonthCalendar, {
    props,
    global: { stubs: { 'font-awesome-icon': true } },
    attachTo: document.body,
  });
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
    // December to January, on to February and back to January gives exactly three events; mounting
    // itself reports nothing. The month counts from 1, unlike Date.getMonth().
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
    // Two marks fall on 12 December, one written with a space and one with a T, and they must
    // share a single dot.
    expect(cell(wrapper, '2026-12-12').findAll('.month-calendar__dot')).toHaveLength(1);
    expect(cell(wrapper, '2026-12-20').find('.month-calendar__dot').exists()).toBe(true);
    expect(cell(wrapper, '2026-12-13').find('.month-calendar__dot').exists()).toBe(false);
    expect(cell(wrapper, '2026-12-20').classes()).toContain('day-selected');
    expect(cell(wrapper, '2026-12-12').classes()).not.toContain('day-selected');
  });

  it.each([
    ['a list', ['2026-12-15']],
    ['a function', (day: Date) => day.getDate() === 15],
  ])(
    'reports a tapped day as its local midnight, and ignores days before the minimum or disabled by %s',
    async (_case, disabledDays) => {
      // The minimum is noon on the 10th, yet the 10th stays open: the limit counts whole days, not
      // hours. Both forms of disabledDays close the 15th, so one set of expectations serves both.
      const wrapper = await calendar({ minDate: new Date(2026, 11, 10, 12, 0), disabledDays });
      for (const day of ['2026-12-09', '2026-12-15', '2026-12-10', '2026-12-16']) {
        // A real tap on a disabled button fires nothing; the click event is sent anyway.
        await cell(wrapper, day).element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      }
      // Of the four clicks only the 10th and the 16th come through, each as 00:00 local time and
      // in click order.
      expect(wrapper.emitted('day-click')).toEqual([[new Date(2026, 11, 10)], [new Date(2026, 11, 16)]]);
      expect(cell(wrapper, '2026-12-15').attributes('disabled')).toBeDefined();
      expect(cell(wrapper, '2026-12-09').attributes('disabled')).toBeDefined();
    },
  );

  it('reports a tapped day of the next month after the month it switches to', async () => {
    const order: string[] = [];
    // Both listeners write to one list because wrapper.emitted() groups by event name and would
    // lose the order between the two.
    const wrapper = await calendar({
      'onDay-click': (day: Date) => order.push(`day ${day.getMonth() + 1}-${day.getDate()}`),
      'onMonth-change': (shown: { month: number }) => order.push(`month ${shown.month}`),
    });
    await cell(wrapper, '2027-01-02').trigger('click');
    expect(order).toEqual(['month 1', 'day 1-2']);
    await flushPromises();
    expect(wrapper.get('[data-test="calendar-month"]').text()).toBe('januari 2027');
  });

  it.each([
    ['to the left shows the next month', -120, 10, { month: 1, year: 2027 }],
    ['to the right shows the previous month', 120, 10, { month: 11, year: 2026 }],
  ])('a swipe %s', async (_case, dx, dy, shown) => {
    const wrapper = await calendar();
    // The position travels in changedTouches, the list that still holds the finger once it has
    // been lifted at touchend.
    const touch = (type: string, x: number, y: number) =>
      wrapper.get('.month-calendar').trigger(type, { changedTouches: [{ clientX: x, clientY: y }] });
    await touch('touchstart', 200, 300);
    await touch('touchend', 200 + dx, 300 + dy);
    // A mostly vertical move scrolls the page and leaves the month alone.
    await touch('touchstart', 200, 300);
    // With dx -120 the finger moves 360 up against 120 sideways. The horizontal distance equals
    // that of the first swipe, so only the vertical part can rule it out, and the single expected
    // event proves it did.
    await touch('touchend', 200 + dx, 300 + 3 * dx);
    expect(wrapper.emitted('month-change')).toEqual([[shown]]);
  });

  it.each([
    ['a minimum day keeps the months before it out of reach', new Date(2026, 11, 10, 12, 0), true],
    ['no minimum day lets the member go back', null, false],
  ])('%s', async (_case, minDate, blocked) => {
    const wrapper = await calendar({ minDate });
    // Looked up anew at each call, so the attribute is read from the button as currently drawn.
    const previous = () => wrapper.get('[aria-label="Vorige maand"]');
    expect(previous().attributes('disabled') !== undefined).toBe(blocked);
    await previous().trigger('click');
    await flushPromises();
    expect(wrapper.get('[data-test="calendar-month"]').text()).toBe(
      blocked ? 'december 2026' : 'november 2026',
    );
    // From December this reaches January, from November it reaches December. In both cases the
    // month before is within reach again, so the button must be enabled.
    await wrapper.get('[aria-label="Volgende maand"]').trigger('click');
    await flushPromises();
    expect(previous().attributes('disabled')).toBeUndefined();
  });

  describe('from the keyboard', () => {
    // Lists the days Tab can land on; the tests expect exactly one, since the other days are
    // reached with keys.
    const tabStops = (wrapper: ReturnType<typeof mount>) =>
      wrapper.findAll('.month-calendar__day[tabindex="0"]').map((d) => d.attributes('data-date'));

    it('is one Tab stop: the selected day, else today, else the first day that can be chosen', async () => {
      expect(tabStops(await calendar({ selectedDay: '2026-12-20' }))).toEqual(['2026-12-20']);
      expect(tabStops(await calendar())).toEqual(['2026-12-10']);
      // Today is disabled and no day is selected, so the stop falls through to the first open day
      // of the month, the 1st.
      const closed = await calendar({ disabledDays: ['2026-12-10'], startMonth: new Date(2026, 11, 1) });
      expect(tabStops(closed)).toEqual(['2026-12-01']);
    });

    it.each([
      ['ArrowRight', '2026-12-11'],
      ['ArrowLeft', '2026-12-09'],
      ['ArrowDown', '2026-12-17'],
      ['ArrowUp', '2026-12-03'],
      ['Home', '2026-12-07'],
      ['End', '2026-12-13'],
      ['PageDown', '2027-01-10'],
    ])('%s moves the focus and the Tab stop to %s', async (key, day) => {
      const wrapper = await calendar();
      // Counted from Thursday the 10th: up and down move 7 days, Home and End go to Monday the 7th
      // and Sunday the 13th, and PageDown keeps the day number in the next month. Moving the focus
      // must not count as choosing a day.
      await cell(wrapper, '2026-12-10').trigger('keydown', { key });
      await flushPromises();
      expect(document.activeElement?.getAttribute('data-date')).toBe(day);
      expect(tabStops(wrapper)).toEqual([day]);
      expect(wrapper.emitted('day-click')).toBeUndefined();
      wrapper.unmount();
    });

    it('passes over days that cannot be chosen, turns the month at its end and stops at the minimum day', async () => {
      const wrapper = await calendar({ minDate: new Date(2026, 11, 10), disabledDays: ['2026-12-11'] });
      await cell(wrapper, '2026-12-10').trigger('keydown', { key: 'ArrowRight' });
      await flushPromises();
      expect(document.activeElement?.getAttribute('data-date')).toBe('2026-12-12');
      // 12 minus 7 is the 5th, before the minimum of the 10th.
      await cell(wrapper, '2026-12-12').trigger('keydown', { key: 'ArrowUp' });
      await flushPromises();
      // A week back lies before the minimum day: the focus stays.
      expect(document.activeElement?.getAttribute('data-date')).toBe('2026-12-12');
      // Sent straight to the 31st while the focus is still on the 12th: the step counts from the
      // cell that receives the key.
      await cell(wrapper, '2026-12-31').trigger('keydown', { key: 'ArrowRight' });
      await flushPromises();
      expect(document.activeElement?.getAttribute('data-date')).toBe('2027-01-01');
      expect(wrapper.get('[data-test="calendar-month"]').text()).toBe('januari 2027');
      expect(wrapper.emitted('month-change')).toEqual([[{ month: 1, year: 2027 }]]);
      // Takes the calendar out of the document, so its focused day cannot be read by a later test.
      wrapper.unmount();
    });
  });
});
