import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import Schedules from '@/pages/Schedules.vue';
import { answer, club, lessonEvent, member, mountScreen, reservation } from './schedule-mount';

/**
 * vi.mock calls are moved above the imports, so a plain const would not exist yet when the mock
 * factory runs. vi.hoisted lifts this object along with them, and the tests keep a handle on the
 * same two functions the page receives.
 */
const services = vi.hoisted(() => ({ getEvents: vi.fn(), getReservations: vi.fn() }));
vi.mock('@/services/member', () => services);

// The calendar control itself is exercised in the browser; here a stand-in reports taps and months.
vi.mock('@/components/Schedule/MonthCalendar.vue', () => ({
  default: defineComponent({
    name: 'MonthCalendar',
    props: {
      markedDays: { type: Array, default: () => [] },
      minDate: { type: Date, default: null },
      selectedDay: { type: String, default: null },
      disabledDays: { type: Array, default: () => [] },
    },
    emits: ['day-click', 'month-change'],
    // Renders a bare div, so a test never clicks a day here. It emits on the component instance
    // and reads back the props the page passed down, which is why the names and defaults above
    // matter.
    setup: () => () => h('div', { class: 'calendar-stand-in' }),
  }),
}));

/**
 * Base state for each mount. Tests that need stored lessons or reservations spread this object and
 * replace the User entry as a whole, so they must supply the member again.
 */
const states = {
  Club: { currentClub: club() },
  User: { member: member() },
};

beforeEach(() => {
  // Fakes the Date alone. Timers and promises stay real, so flushPromises and the polling in
  // vi.waitFor still make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so this is 10 March 2026 at 09:00 local time. A lesson on 9 March at
  // 18:00 is then past, while one on 10 March at 10:00 is still an hour away.
  vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
  // mockReset drops the answers arranged by the previous test as well as its recorded calls. The
  // empty answers below must therefore be set after it, and they serve every test that arranges
  // nothing itself.
  services.getEvents.mockReset();
  services.getReservations.mockReset();
  services.getEvents.mockResolvedValue(answer([]));
  services.getReservations.mockResolvedValue(answer({ upcomingReservations: [] }));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A null type leaves the param out of the route altogether, which is a different case from passing
 * an empty or unknown type.
 */
function open(type: string | null, extra = states) {
  return mountScreen(
    Schedules,
    { name: 'lessons', params: type === null ? {} : { type } },
    { states: extra },
  );
}

function calendar(wrapper: Awaited<ReturnType<typeof open>>['wrapper']) {
  return wrapper.getComponent({ name: 'MonthCalendar' });
}

describe('the list shown for the route type', () => {
  it.each([
    ['lessons', 'lessons-list', true],
    ['reservations', 'reservations-list', false],
    ['personal', 'reservations-list', true],
    [null, 'reservations-list', true],
  ])('type %s shows the %s, past days closed: %s', async (type, list, closed) => {
    const { wrapper, store } = await open(type);
    expect(wrapper.find(`[data-test="${list}"]`).exists()).toBe(true);
    const minDate = calendar(wrapper).props('minDate');
    // An open past is passed as something other than a Date, so the instance check tells the two
    // cases apart without fixing the exact first day.
    expect(minDate instanceof Date).toBe(closed);
    // The recorded page carries the route name alone. The type is left out, even for the rows that
    // have one.
    expect(store.state.General.currentPage).toEqual({ name: 'lessons' });
  });

  it('loads its default range when created, online or not', async () => {
    // The cast is needed because the type inferred from the base states has no General entry.
    await open('lessons', { ...states, General: { online: false } } as typeof states);
    // Both range bounds are undefined on the first load, in contrast with a month change, which
    // passes explicit dates.
    expect(services.getEvents).toHaveBeenCalledWith(3, 'month', undefined, undefined);
  });

  it('swaps the list when a tab changes to or from lessons, and keeps it otherwise', async () => {
    const { wrapper, router } = await open('reservations');
    expect(services.getReservations).toHaveBeenCalledTimes(1);
    await router.push({ name: 'lessons', params: { type: 'personal' } });
    await flushPromises();
    // Reservations and personal share one list, so the route change keeps the component alive and
    // the count stays at 1. A second call would mean the list had been rebuilt.
    expect(services.getReservations).toHaveBeenCalledTimes(1);
    await wrapper.get('[data-test="tab-lessons"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test="lessons-list"]').exists()).toBe(true);
    // Moving to lessons creates the other list, and its creation triggers exactly one load.
    expect(services.getEvents).toHaveBeenCalledTimes(1);
    expect(wrapper.get('[data-test="tab-lessons"]').classes()).toEqual(
      expect.arrayContaining(['calendar-tab', 'calendar-tab--active']),
    );
  });
});

describe('the lessons list', () => {
  it('stores the lessons from now on and shows them by day with Dutch dates', async () => {
    services.getEvents.mockResolvedValue(
      answer([
        lessonEvent({ start: '2026-03-09 18:00:00' }, { id: 1, name: 'Gisteren' }),
        lessonEvent({ start: '2026-03-12 19:00:00' }, { id: 3, name: 'Body pump', date: '2026-03-12' }),
        lessonEvent({ start: '2026-03-10 10:00:00' }, { id: 2, name: 'Yoga' }),
      ]),
    );
    const { wrapper, store } = await open('lessons');
    // The store keeps the order of the answer, 3 before 2, and drops lesson 1 because it lies
    // before the fixed clock. Sorting by day happens only for display, as the next assertions
    // show.
    expect(store.state.User.lessons.map((event) => event.lesson.id)).toEqual([3, 2]);
    const days = wrapper.findAll('.schedule-day');
    expect(days.map((day) => day.attributes('data-day'))).toEqual(['2026-03-10', '2026-03-12']);
    // Weekday and date sit in adjacent elements, and text() joins them without a space.
    expect(days[0].get('.day-header').text()).toBe('dinsdag10 maart 2026');
    expect(days[1].text()).toContain('Body pump');
    expect(wrapper.find('.spinner').exists()).toBe(false);
  });

  it.each([
    ['a cancelled load (empty list)', () => services.getEvents.mockResolvedValue([])],
    ['a 422 result', () => services.getEvents.mockResolvedValue({ status: 422, error: 'Nee' })],
    ['a failed load', () => services.getEvents.mockRejectedValue(new Error('offline'))],
    ['no value', () => services.getEvents.mockResolvedValue(undefined)],
  ])('keeps the stored lessons after %s and stops the spinner', async (_case, arrange) => {
    // The row's function runs inside the test, after beforeEach, so its answer replaces the
    // default empty one. It must come before open, since the list loads on creation.
    arrange();
    const stored = [lessonEvent({ start: '2026-03-11 08:00:00' }, { id: 9, name: 'Opgeslagen' })];
    const { wrapper, store } = await open('lessons', {
      ...states,
      User: { member: member(), lessons: stored, scheduleDates: ['2026-03-11 08:00:00'] },
    } as typeof states);
    // None of the four outcomes counts as a valid empty schedule, so neither the lessons nor their
    // dates may be overwritten.
    expect(store.state.User.lessons).toEqual(stored);
    expect(store.state.User.scheduleDates).toEqual(['2026-03-11 08:00:00']);
    expect(wrapper.text()).toContain('Opgeslagen');
    expect(wrapper.find('.spinner').exists()).toBe(false);
  });

  it('opens a lesson with its id, handing the lesson over', async () => {
    services.getEvents.mockResolvedValue(answer([lessonEvent({ start: '2026-03-10 10:00:00' })]));
    const { wrapper, router } = await open('lessons');
    await wrapper.get('[data-test="lesson-row"] .list__open').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('lessonItem');
    // The event is built without an id, so 7 is the builder's default. Route params are strings,
    // hence the quotes.
    expect(router.currentRoute.value.params).toMatchObject({ lessonId: '7' });
  });
});

describe('month changes and day taps', () => {
  it('asks the shown list for the month up to the end of its last day', async () => {
    const { wrapper } = await open('lessons');
    // The calendar reports months from 1, while Date counts from 0. Month 3 becomes 1 March 00:00
    // up to 31 March 23:59:59.999, and the request takes the end before the start.
    calendar(wrapper).vm.$emit('month-change', { month: 3, year: 2026 });
    await flushPromises();
    expect(services.getEvents).toHaveBeenLastCalledWith(
      3,
      'month',
      new Date(2026, 2, 31, 23, 59, 59, 999),
      new Date(2026, 2, 1, 0, 0, 0, 0),
    );

    // A second mount with the other list shows that the event goes to whichever list is visible.
    // April also proves that the last day is computed, since it ends on the 30th.
    const other = await open('personal');
    calendar(other.wrapper).vm.$emit('month-change', { month: 4, year: 2026 });
    await flushPromises();
    expect(services.getReservations).toHaveBeenLastCalledWith(
      3,
      'month',
      new Date(2026, 3, 30, 23, 59, 59, 999),
      new Date(2026, 3, 1),
    );
  });

  it('narrows the list to a tapped day and widens it again on a second tap', async () => {
    const reservations = [
      reservation({ id: 1, date: '2026-03-11', name: 'Eerste' }),
      reservation({ id: 2, date: '2026-03-12', name: 'Tweede' }),
    ];
    services.getReservations.mockResolvedValue(answer({ upcomingReservations: reservations }));
    const { wrapper } = await open('reservations');
    expect(wrapper.findAll('[data-test="reservation-row"]')).toHaveLength(2);

    // The tapped Date is turned into the local day key 2026-03-12, which matches the second
    // reservation only.
    calendar(wrapper).vm.$emit('day-click', new Date(2026, 2, 12));
    await flushPromises();
    expect(wrapper.findAll('[data-test="reservation-row"]').map((row) => row.text())).toEqual([
      expect.stringContaining('Tweede'),
    ]);
    expect(calendar(wrapper).props('selectedDay')).toBe('2026-03-12');

    // The same day again acts as a toggle: the selection goes back to null and both rows return
    // without a new answer being arranged.
    calendar(wrapper).vm.$emit('day-click', new Date(2026, 2, 12));
    await flushPromises();
    expect(wrapper.findAll('[data-test="reservation-row"]')).toHaveLength(2);
    expect(calendar(wrapper).props('selectedDay')).toBeNull();
  });

  it('clears the selected day on a month change', async () => {
    const { wrapper } = await open('reservations');
    // Selects a day first, so that the null at the end can only result from the month change.
    calendar(wrapper).vm.$emit('day-click', new Date(2026, 2, 12));
    await flushPromises();
    calendar(wrapper).vm.$emit('month-change', { month: 4, year: 2026 });
    await flushPromises();
    expect(calendar(wrapper).props('selectedDay')).toBeNull();
  });
});

describe('the reservations list', () => {
  it.each([
    ['lesson', 'lessonItem', 'lessonId'],
    ['appointment', 'appointmentItem', 'appointmentId'],
    ['squash', 'reservationCode', 'reservationId'],
  ])('opens a reservation of type %s as %s with its own id', async (type, name, param) => {
    services.getReservations.mockResolvedValue(
      answer({ upcomingReservations: [reservation({ id: 42, type })] }),
    );
    const { wrapper, router } = await open('reservations');
    await wrapper.get('[data-test="reservation-row"] .list__open').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe(name);
    // The computed key checks that each type fills its own param name. Id 42 arrives as a string.
    expect(router.currentRoute.value.params).toMatchObject({ [param]: '42' });
  });

  it('shows and closes a QR code without leaving the list', async () => {
    services.getReservations.mockResolvedValue(answer({ upcomingReservations: [reservation()] }));
    const { wrapper, router } = await open('reservations');
    await wrapper.get('[data-test="show-code"]').trigger('click');
    await flushPromises();
    // The image is produced asynchronously and may need more than one flush, so this polls until
    // it appears before reading its source.
    await vi.waitFor(() => expect(wrapper.find('[data-test="qr-overlay"] img').exists()).toBe(true));
    expect(wrapper.get('[data-test="qr-overlay"] img').attributes('src')).toMatch(/^data:image\/png;base64,/);
    expect(router.currentRoute.value.name).toBe('lessons');
    await wrapper.get('[data-test="qr-overlay"] button').trigger('click');
    expect(wrapper.find('[data-test="qr-overlay"]').exists()).toBe(false);
  });

  it('keeps the stored reservations after a cancelled load', async () => {
    // A bare empty list is how a cancelled load looks. A real empty result would be wrapped in an
    // answer with upcomingReservations, as in the default above.
    services.getReservations.mockResolvedValue([]);
    const stored = [reservation({ name: 'Opgeslagen' })];
    const { wrapper, store } = await open('reservations', {
      ...states,
      User: { member: member(), reservations: stored },
    } as typeof states);
    expect(store.state.User.reservations).toEqual(stored);
    expect(wrapper.text()).toContain('Opgeslagen');
  });
});
