import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { Activity, AvailabilityMap, PendingReservation, TimeBlocksAnswer } from '@/records/club';
import type { ServiceResult } from '@/records/results';
import { createAppStore, type RawStore } from '@/store';
import { useActivityBooking } from '@/components/Activities/useActivityBooking';

vi.mock('@/services/club', async (original) => ({
  ...(await original<typeof import('@/services/club')>()),
  getActivityDates: vi.fn(),
  getActivityTimeBlocks: vi.fn(),
}));

const club = await import('@/services/club');
const getActivityDates = vi.mocked(club.getActivityDates);
const getActivityTimeBlocks = vi.mocked(club.getActivityTimeBlocks);

const answer = <T>(data: T): ServiceResult<T> => ({ status: 200, data, headers: {} });

const squash: Activity = {
  id: 21,
  name: 'Squashbaan',
  areas: [{ id: 211 }, { id: 212 }],
  min_time: 60,
  max_time: 120,
  extra_articles: [{ id: 2101, required: true }],
};

const blocksOf = (...times: string[]): TimeBlocksAnswer => ({
  blocks: times.map((start) => ({ start, end: `${start}+`, status: 'available', price: '10.00' })),
  reason: '',
});

// Saturday 7 March 2026, in the afternoon.
const NOW = new Date(2026, 2, 7, 14, 0);
let store: RawStore;
let strictErrors: string[];

function pending(): PendingReservation | null {
  return store.state.User.pendingReservation;
}

/** Flushes the answers of the requests sent so far. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await nextTick();
}

beforeEach(() => {
  vi.clearAllMocks();
  strictErrors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    strictErrors.push(args.map(String).join(' '));
  });
  getActivityDates.mockResolvedValue(
    answer<AvailabilityMap>({ '2026-3-7': 'available', '2026-3-8': 'full', '2026-3-9': 'available' }),
  );
  getActivityTimeBlocks.mockResolvedValue(answer(blocksOf('09:00', '10:00', '11:00')));
  store = createAppStore(
    {
      Club: {
        activities: [squash],
        currentClub: { id: 1, name: 'Club', features: { app_activity_reservation: true } },
      },
    },
    { persist: false },
  );
});

afterEach(() => {
  // No change of store state outside a mutation, in any test.
  expect(strictErrors.filter((line) => line.includes('outside mutation'))).toEqual([]);
});

describe('opening the booking screen', () => {
  it('asks the availability from today to the end of the month and writes nothing before a choice', async () => {
    const screen = useActivityBooking('21', undefined, NOW);
    await settle();
    expect(getActivityDates).toHaveBeenCalledTimes(1);
    const [id, body] = getActivityDates.mock.calls[0];
    expect(id).toBe(21);
    expect(body.dates).toEqual(Array.from({ length: 25 }, (_v, i) => `2026-3-${i + 7}`));
    expect(body).toMatchObject({ date: null, activityId: 21, area: 211, persons: 1, time: [], articles: {} });
    expect(pending()).toBeNull();
    expect(screen.showReserveTab.value).toBe(false);
    expect(screen.marks.value).toEqual({ notAvailable: ['2026-3-8'], bookable: ['2026-3-7', '2026-3-9'] });
  });

  it.each([
    [
      'another activity',
      { activityId: 22, date: '2026-3-9', time: [{ start: '09:00', end: '10:00' }], persons: 3 },
    ],
    ['an emptied booking', {}],
  ])('replaces the booking of %s with a fresh one without days', async (_case, stored) => {
    store.commit('User/setPendingReservation', { reservationData: stored });
    const screen = useActivityBooking(21, undefined, NOW);
    expect(pending()).toEqual({ date: null, articles: {}, activityId: 21, time: [], area: 211, persons: 1 });
    expect(screen.showReserveTab.value).toBe(false);
  });

  it('restores the booking of this activity with the tab open, its day and its blocks', async () => {
    const stored: PendingReservation = {
      activityId: 21,
      date: '2026-3-9',
      time: [{ start: '10:00', end: '10:00+' }],
      area: 212,
      persons: 2,
      articles: { 2101: { article_id: 2101, amount: '3' } },
    };
    store.commit('User/setPendingReservation', { reservationData: stored });
    const screen = useActivityBooking('21', undefined, NOW);
    await settle();
    expect(screen.showReserveTab.value).toBe(true);
    expect(screen.selectedDate.value).toEqual(new Date(2026, 2, 9));
    expect(screen.formattedSelectedDate.value).toBe('maandag 9-3-2026');
    expect(screen.booking.value).toMatchObject(stored);
    expect(screen.bookable.value).toBe(true);
    expect(getActivityDates).toHaveBeenCalledTimes(2);
    expect(getActivityTimeBlocks.mock.calls[0][1]).toMatchObject({ date: '2026-3-9', area: 212 });
    expect(screen.blocks.value).toHaveLength(3);
    expect(pending()).toEqual(stored);
  });

  it.each([
    ['no id in the route', undefined, 'noId'],
    ['an activity that is not stored', '99', 'notFound'],
  ] as const)('shows a clear state for %s and asks nothing', (_case, id, problem) => {
    const screen = useActivityBooking(id, undefined, NOW);
    expect(screen.problem).toBe(problem);
    expect(getActivityDates).not.toHaveBeenCalled();
  });

  it('takes a handed-over activity, and refuses one without areas', () => {
    expect(useActivityBooking('30', { ...squash, id: 30 }, NOW).problem).toBeNull();
    const bare = useActivityBooking('31', { ...squash, id: 31, areas: [] }, NOW);
    expect(bare.problem).toBe('noAreas');
    expect(getActivityDates).toHaveBeenCalledTimes(1);
  });
});

describe('choosing a day', () => {
  it('writes the day without leading zeros, empties the blocks and asks the blocks of that day', async () => {
    const screen = useActivityBooking('21', undefined, NOW);
    await settle();
    screen.dayClick(new Date(2026, 2, 9));
    expect(pending()).toMatchObject({ date: '2026-3-9', time: [], activityId: 21 });
    await settle();
    expect(getActivityTimeBlocks.mock.calls[0][1].date).toBe('2026-3-9');
    expect(screen.blocks.value?.map((b) => b.start)).toEqual(['09:00', '10:00', '11:00']);
  });

  it('refuses an unbookable day: blocks gone, the earlier day and blocks kept', async () => {
    const screen = useActivityBooking('21', undefined, NOW);
    await settle();
    screen.dayClick(new Date(2026, 2, 9));
    await settle();
    screen.handleTimeBlock(screen.blocks.value![0]);
    const before = JSON.parse(JSON.stringify(pending())) as PendingReservation;
    screen.dayClick(new Date(2026, 2, 8));
    expect(screen.blocks.value).toBeNull();
    expect(pending()).toEqual(before);
    expect(screen.selectedDate.value).toEqual(new Date(2026, 2, 9));
  });

  it('shows only the blocks of the day chosen last, whatever order the answers arrive in', async () => {
    const screen = useActivityBooking('21', undefined, NOW);
    await settle();
    let first!: (value: ServiceResult<TimeBlocksAnswer>) => void;
    getActivityTimeBlocks.mockReturnValueOnce(new Promise((resolve) => (first = resolve)));
    getActivityTimeBlocks.mockResolvedValueOnce(answer(blocksOf('18:00')));
    screen.dayClick(new Date(2026, 2, 7));
    screen.dayClick(new Date(2026, 2, 9));
    await settle();
    first(answer(blocksOf('07:00', '08:00')));
    await settle();
    expect(screen.blocks.value?.map((b) => b.start)).toEqual(['18:00']);
  });

  it("takes the other day's blocks away at an accepted day tap, so none of them is chosen for the new day", async () => {
    const screen = useActivityBooking('21', undefined, NOW);
    await settle();
    screen.dayClick(new Date(2026, 2, 9));
    await settle();
    const [oldBlock] = screen.blocks.value!;
    let answerOfNewDay!: (value: ServiceResult<TimeBlocksAnswer>) => void;
    getActivityTimeBlocks.mockReturnValueOnce(new Promise((resolve) => (answerOfNewDay = resolve)));
    screen.dayClick(new Date(2026, 2, 7));
    expect(screen.blocks.value).toEqual([]);
    screen.handleTimeBlock(oldBlock);
    expect(screen.booking.value.time).toEqual([]);
    expect(pending()).toMatchObject({ date: '2026-3-7', time: [] });

    answerOfNewDay(answer(blocksOf('18:00')));
    await settle();
    screen.handleTimeBlock(oldBlock);
    screen.handleTimeBlock(screen.blocks.value![0]);
    expect(pending()?.time).toEqual([{ start: '18:00', end: '18:00+' }]);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an error body', () => Promise.resolve({ status: 422 as const, error: 'Nee' })],
  ])("shows none of the other day's blocks when the new day's answer is %s", async (_case, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const screen = useActivityBooking('21', undefined, NOW);
    await settle();
    screen.dayClick(new Date(2026, 2, 9));
    await settle();
    const [oldBlock] = screen.blocks.value!;
    getActivityTimeBlocks.mockImplementationOnce(reply);
    screen.dayClick(new Date(2026, 2, 7));
    await settle();
    expect(screen.blocks.value).toEqual([]);
    screen.handleTimeBlock(oldBlock);
    expect(pending()?.time).toEqual([]);
  });

  it('preselects today when the tab opens, and keeps the choices when it closes', async () => {
    const screen = useActivityBooking('21', undefined, NOW);
    await settle();
    screen.toggleReserveTab();
    expect(screen.showReserveTab.value).toBe(true);
    expect(pending()?.date).toBe('2026-3-7');
    await settle();
    screen.handleTimeBlock(screen.blocks.value![0]);
    screen.toggleReserveTab();
    expect(screen.showReserveTab.value).toBe(false);
    expect(pending()).toMatchObject({ date: '2026-3-7', time: [{ start: '09:00', end: '09:00+' }] });
  });

  it('refuses today when it is unbookable', async () => {
    getActivityDates.mockResolvedValue(answer<AvailabilityMap>({ '2026-3-7': 'none' }));
    const screen = useActivityBooking('21', undefined, NOW);
    await settle();
    screen.toggleReserveTab();
    expect(screen.blocks.value).toBeNull();
    expect(pending()).toBeNull();
  });
});

describe('time blocks', () => {
  async function withDay(activity: Activity = squash) {
    const screen = useActivityBooking(String(activity.id), activity, NOW);
    await settle();
    screen.dayClick(new Date(2026, 2, 9));
    await settle();
    return screen;
  }

  it('keeps two blocks at most with 120 over 60, removes a tapped chosen one and makes room again', async () => {
    const screen = await withDay();
    const [a, b, c] = screen.blocks.value!;
    screen.handleTimeBlock(a);
    screen.handleTimeBlock(b);
    screen.handleTimeBlock(c);
    expect(pending()?.time).toEqual([
      { start: a.start, end: a.end },
      { start: b.start, end: b.end },
    ]);
    screen.handleTimeBlock(a);
    screen.handleTimeBlock(c);
    expect(pending()?.time).toEqual([
      { start: b.start, end: b.end },
      { start: c.start, end: c.end },
    ]);
    expect(screen.booking.value.time).toEqual(pending()?.time);
  });

  it('moves the single choice with 90 over 60', async () => {
    const screen = await withDay({ ...squash, id: 23, max_time: 90 });
    const [a, b, c] = screen.blocks.value!;
    screen.handleTimeBlock(a);
    screen.handleTimeBlock(b);
    screen.handleTimeBlock(c);
    expect(pending()?.time).toEqual([{ start: c.start, end: c.end }]);
  });

  it('does not choose a full block', async () => {
    getActivityTimeBlocks.mockResolvedValue(
      answer({ blocks: [{ start: '09:00', end: '10:00', status: 'full' }], reason: 'Bijna vol' }),
    );
    const screen = await withDay();
    screen.handleTimeBlock(screen.blocks.value![0]);
    expect(pending()?.time).toEqual([]);
    expect(screen.reason.value).toBe('Bijna vol');
  });
});

describe('area, persons, articles and month changes', () => {
  it('keeps the chosen blocks when the persons change, and asks the new blocks and availability', async () => {
    const screen = useActivityBooking('21', undefined, NOW);
    await settle();
    screen.dayClick(new Date(2026, 2, 9));
    await settle();
    screen.handleTimeBlock(screen.blocks.value![0]);
    screen.handleArticle(squash.extra_articles![0], 1);
    screen.handleParticipants('3');
    expect(screen.blocks.value).toEqual([]);
    expect(pending()).toMatchObject({
      persons: 3,
      date: '2026-3-9',
      time: [{ start: '09:00', end: '09:00+' }],
    });
    expect(screen.bookable.value).toBe(true);
    await settle();
    expect(getActivityTimeBlocks).toHaveBeenCalledTimes(2);
    expect(getActivityDates).toHaveBeenCalledTimes(2);
    screen.handleArea('212');
    expect(pending()?.area).toBe(212);
  });

  it('writes an article amount as text and keeps it within what the persons allow', async () => {
    const screen = useActivityBooking('21', undefined, NOW);
    screen.handleParticipants('3');
    screen.handleArticle(squash.extra_articles![0], 12);
    expect(pending()?.articles).toEqual({ 2101: { article_id: 2101, amount: '12' } });
    screen.handleParticipants('2');
    expect(screen.getArticleOptions(squash.extra_articles![0])).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(pending()?.articles).toEqual({ 2101: { article_id: 2101, amount: '10' } });
    screen.handleParticipants('4');
    expect(pending()?.articles).toEqual({ 2101: { article_id: 2101, amount: '10' } });
    screen.handleArticle(squash.extra_articles![0], 4);
    screen.handleParticipants('5');
    // A required article rises to one per person.
    expect(pending()?.articles).toEqual({ 2101: { article_id: 2101, amount: '5' } });
  });

  it('lets the member go on only once the required articles have an amount', async () => {
    const screen = useActivityBooking('21', undefined, NOW);
    await settle();
    screen.dayClick(new Date(2026, 2, 9));
    await settle();
    screen.handleTimeBlock(screen.blocks.value![0]);
    expect(screen.articlesMissing.value).toBe(true);
    expect(screen.bookable.value).toBe(false);
    screen.handleArticle(squash.extra_articles![0], 1);
    expect(screen.bookable.value).toBe(true);
  });

  it('drops the day on the screen only after a month change, until the next choice writes it', async () => {
    const screen = useActivityBooking('21', undefined, NOW);
    await settle();
    screen.dayClick(new Date(2026, 2, 9));
    await settle();
    screen.handleTimeBlock(screen.blocks.value![0]);
    screen.pageChange({ year: 2026, month: 4 });
    expect(screen.selectedDate.value).toBeNull();
    expect(screen.bookable.value).toBe(false);
    expect(screen.blocks.value).toEqual([]);
    expect(pending()?.date).toBe('2026-3-9');
    expect(getActivityDates.mock.calls.at(-1)![1].dates).toHaveLength(30);
    expect(getActivityDates.mock.calls.at(-1)![1]).not.toHaveProperty('date');
    screen.handleParticipants('2');
    expect(pending()).not.toHaveProperty('date');
    expect(pending()?.time).toHaveLength(1);
  });

  it('ignores blocks that arrive after a month change', async () => {
    const screen = useActivityBooking('21', undefined, NOW);
    await settle();
    let late!: (value: ServiceResult<TimeBlocksAnswer>) => void;
    getActivityTimeBlocks.mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    screen.dayClick(new Date(2026, 2, 9));
    screen.pageChange({ year: 2026, month: 4 });
    late(answer(blocksOf('09:00')));
    await settle();
    expect(screen.blocks.value).toEqual([]);
  });

  it('keeps marks and blocks when a request fails', async () => {
    const screen = useActivityBooking('21', undefined, NOW);
    await settle();
    screen.dayClick(new Date(2026, 2, 9));
    await settle();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    getActivityDates.mockRejectedValueOnce(new Error('offline'));
    getActivityTimeBlocks.mockResolvedValueOnce({ status: 422, error: 'Nee' });
    screen.handleArea('212');
    await settle();
    expect(screen.marks.value.bookable).toEqual(['2026-3-7', '2026-3-9']);
    expect(screen.blocks.value).toEqual([]);
    expect(screen.blocksState.value).toBe('failed');
    expect(pending()?.area).toBe(212);
    getActivityTimeBlocks.mockResolvedValueOnce(answer(blocksOf('10:00')));
    screen.reloadBlocks();
    expect(screen.blocksState.value).toBe('loading');
    await settle();
    expect(screen.blocksState.value).toBe('loaded');
    expect(screen.blocks.value?.map((b) => b.start)).toEqual(['10:00']);
  });

  it('draws the blocks that are whole and skips broken entries', async () => {
    getActivityTimeBlocks.mockResolvedValueOnce(
      answer({
        blocks: [null, { start: '09:00' }, 'x', ...blocksOf('10:00').blocks],
        reason: 7,
      } as unknown as TimeBlocksAnswer),
    );
    const screen = useActivityBooking('21', undefined, NOW);
    await settle();
    screen.dayClick(new Date(2026, 2, 9));
    await settle();
    expect(screen.blocks.value?.map((b) => b.start)).toEqual(['10:00']);
    expect(screen.reason.value).toBe('');
  });
});
