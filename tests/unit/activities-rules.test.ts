/*
 * Checks the pure rules behind booking an activity: day texts, availability marks, extra articles,
 * time blocks, reservation records, prices and the reading of backend answers. The functions are
 * called directly with plain values, without a store, a screen or a request. Time blocks run
 * through a small helper that feeds the outcome of one tap into the next, so a whole series of
 * taps is compared as one final list. Many cases pass null, undefined or malformed input, because
 * the rules answer those with an empty value, false or null instead of throwing. Several tests
 * also compare the input afterwards, to prove that a rule left it alone.
 */
import { describe, expect, it } from 'vitest';
import type { Activity, PendingTime, TimeBlock } from '@/records/club';
import {
  applyTap,
  blockCap,
  formatBlockPrice,
  formatTimeBlockPrice,
  tapBlock,
  timeBlockClass,
  timeBlocksOf,
  readTimeBlocks,
} from '@/components/Activities/blocks';
import {
  addAvailability,
  bookingDayLabel,
  dayText,
  daysLeftInMonth,
  daysOfMonth,
  isAvailabilityMap,
  longBookingDay,
  noMarks,
  parseDayText,
  todayParts,
} from '@/components/Activities/days';
import {
  articleOptions,
  clampArticles,
  readActivities,
  copyReservation,
  freshBooking,
  isArticleRequired,
  isBookable,
  isReservationOf,
  requiredArticlesChosen,
} from '@/components/Activities/rules';

/**
 * Price is fixed because the choice rules look at start, end and status; the price rules have
 * their own tests at the end.
 */
const block = (start: string, end: string, status = 'available'): TimeBlock => ({
  start,
  end,
  status,
  price: '12.50',
});
const b9 = block('09:00', '10:00');
const b10 = block('10:00', '11:00');
const b11 = block('11:00', '12:00');
const b12 = block('12:00', '13:00');
/**
 * A chosen time holds just start and end, without status or price, so a block and its entry can be
 * matched by those two texts alone.
 */
const entry = (b: TimeBlock): PendingTime => ({ start: b.start, end: b.end });

/** Taps blocks one after another from an empty choice, as the screen does. */
function tapAll(taps: TimeBlock[], cap: number | null, start: PendingTime[] = []): PendingTime[] {
  // Each tap is judged against the list left by the previous one. Computing all taps against the
  // starting list would miss the cap and the removal on a second tap.
  return taps.reduce((chosen, tapped) => applyTap(chosen, tapBlock(chosen, tapped, cap)), start);
}

describe('day texts', () => {
  it('writes year, month and day without leading zeros', () => {
    // Date counts months from 0 and the text from 1, so index 2 is written as 3 and index 11 as
    // 12.
    expect(dayText(new Date(2026, 2, 7))).toBe('2026-3-7');
    expect(dayText(new Date(2026, 11, 25))).toBe('2026-12-25');
  });

  // Reading is wider than writing: leading zeros and outer spaces are accepted, other extra
  // characters are not. The Date constructor would roll 30 February over to 2 March and month 13
  // into the next year, and would take year 99 as 1999. Those texts must give null instead of a
  // different day.
  it.each([
    ['2026-3-7', new Date(2026, 2, 7)],
    ['2026-03-07', new Date(2026, 2, 7)],
    ['2026-2-30', null],
    ['7-3-2026', null],
    ['', null],
    [' 2026-3-7 ', new Date(2026, 2, 7)],
    ['x2026-3-7', null],
    ['2026-3-7x', null],
    ['2026-13-7', null],
    ['0099-1-1', null],
  ])('reads %j back as a local day', (text, day) => {
    expect(parseDayText(text)).toEqual(day);
  });

  it('lists the days from today to the end of its month, and every day of a shown month', () => {
    // The time of day plays no part: at 15:30 the day itself still counts. February 2026 has 28
    // days, so the list runs from 26 to 28.
    expect(daysLeftInMonth(new Date(2026, 1, 26, 15, 30))).toEqual(['2026-2-26', '2026-2-27', '2026-2-28']);
    // The month is passed as people write it, 3 for March, unlike the index of a Date.
    const march = daysOfMonth(2026, 3);
    expect(march).toHaveLength(31);
    expect(march[0]).toBe('2026-3-1');
    expect(march[30]).toBe('2026-3-31');
    expect(daysOfMonth(2028, 2)).toHaveLength(29);
  });

  it("shows today's day and short month without a point", () => {
    expect(todayParts(new Date(2026, 2, 7))).toEqual({ day: '7', month: 'mrt' });
  });

  it('shows the chosen day with its Dutch weekday and the booked day with the month name', () => {
    expect(bookingDayLabel(new Date(2026, 2, 7))).toBe('zaterdag 7-3-2026');
    expect(bookingDayLabel(null)).toBe('');
    expect(longBookingDay('2026-3-7')).toBe('zaterdag 7 maart 2026');
    // The padded form must give the same label, since both spellings are read back as the same
    // day.
    expect(longBookingDay('2026-03-07')).toBe('zaterdag 7 maart 2026');
    expect(longBookingDay(undefined)).toBe('');
  });
});

describe('availability marks', () => {
  it('starts with no marks', () => {
    expect(noMarks()).toEqual({ notAvailable: [], bookable: [] });
  });

  it.each([
    [{ '2026-3-7': 'full' }, true],
    [{}, true],
    [['2026-3-7'], false],
    [null, false],
    ['full', false],
  ])('takes %j as an availability answer: %s', (value, map) => {
    expect(isAvailabilityMap(value)).toBe(map);
  });

  // Just two statuses close a day. An unknown status therefore opens it, as "few" does here.
  it('closes "none" and "full" days and opens every other status', () => {
    const marks = addAvailability(noMarks(), {
      '2026-3-7': 'none',
      '2026-3-8': 'full',
      '2026-3-9': 'available',
      '2026-3-10': 'few',
    });
    expect(marks.notAvailable).toEqual(['2026-3-7', '2026-3-8']);
    expect(marks.bookable).toEqual(['2026-3-9', '2026-3-10']);
  });

  it('keeps earlier marks: a refused day stays refused when a later answer opens it', () => {
    const first = addAvailability(noMarks(), { '2026-3-7': 'full' });
    const second = addAvailability(first, { '2026-3-7': 'available', '2026-3-8': 'available' });
    expect(second.notAvailable).toEqual(['2026-3-7']);
    // 7 March now stands in both lists, so being in bookable does not by itself mean that a day is
    // open; notAvailable has to be looked at as well.
    expect(second.bookable).toEqual(['2026-3-7', '2026-3-8']);
    // The marks passed in stay as they were: the merge gives back new lists, and first is still
    // empty after second was made from it.
    expect(first.bookable).toEqual([]);
  });
});

describe('extra articles', () => {
  // The offer ends at five per person. It starts at the number of persons for a required article
  // and at 0 for an optional one, so 3 persons give 3 to 15 or 0 to 15. Without a number of
  // persons both ends become 0, which leaves the single option 0.
  it.each([
    [{ required: true }, 3, [3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]],
    [{ required: false }, 3, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]],
    [{ required: true }, 1, [1, 2, 3, 4, 5]],
    [{ required: true }, undefined, [0]],
  ])('offers %j with %s persons', (article, persons, options) => {
    expect(articleOptions(article, persons)).toEqual(options);
  });

  it('tells a required article by its id, as number or text', () => {
    const activity = {
      id: 1,
      areas: [],
      extra_articles: [
        { id: 4, required: true },
        { id: 5, required: false },
        // A broken id belongs to no article asked for, also not to another broken id.
        { id: 'x', required: true },
      ],
    } as unknown as Activity;
    expect(isArticleRequired(activity, '4')).toBe(true);
    expect(isArticleRequired(activity, 4)).toBe(true);
    expect(isArticleRequired(activity, 5)).toBe(false);
    expect(isArticleRequired(activity, 6)).toBe(false);
    expect(isArticleRequired(null, 4)).toBe(false);
    // Both "geen" and the stored id "x" turn into NaN as numbers. A comparison that counts NaN
    // equal to itself, such as Object.is, would give true here.
    expect(isArticleRequired(activity, 'geen')).toBe(false);
    expect(isArticleRequired({ id: 1, areas: [] } as Activity, 4)).toBe(false);
  });
});

describe('chosen articles', () => {
  const court = {
    id: 21,
    areas: [{ id: 211 }],
    extra_articles: [
      { id: 4, required: true },
      { id: 5, required: false },
    ],
  } as Activity;
  // Builds the stored shape, a map by article id whose records repeat that id. Object.entries
  // hands the keys over as text, hence Number(id); the amount stays text, as the rules expect it.
  const chosen = (amounts: Record<number, string>) =>
    Object.fromEntries(
      Object.entries(amounts).map(([id, amount]) => [id, { article_id: Number(id), amount }]),
    );

  // For 2 persons the required article is offered from 2 to 10, so 1 and 11 both fall outside. The
  // empty amount for 0 persons is the subtle case: Number('') is 0, and 0 is in the offer for no
  // persons, so an empty text has to be refused before it is converted.
  it.each([
    ['the required one within the offer', { 4: '2' }, 2, true],
    ['the required one below the persons', { 4: '1' }, 2, false],
    ['the required one above five per person', { 4: '11' }, 2, false],
    ['the required one empty', { 4: '' }, 2, false],
    ['the required one empty for no persons', { 4: '' }, 0, false],
    ['only the optional one', { 5: '1' }, 2, false],
    ['nothing', {}, 2, false],
  ])('has every required article chosen with %s: %s', (_case, amounts, persons, done) => {
    expect(requiredArticlesChosen(court, { persons, articles: chosen(amounts) })).toBe(done);
  });

  it('needs nothing for an activity without required articles', () => {
    expect(requiredArticlesChosen({ id: 22, areas: [] } as Activity, { persons: 2 })).toBe(true);
    // No activity asks for nothing, so even a missing booking passes. With a required article, a
    // missing booking or one without articles fails.
    expect(requiredArticlesChosen(null, null)).toBe(true);
    expect(requiredArticlesChosen(court, null)).toBe(false);
    expect(requiredArticlesChosen(court, { persons: 2 })).toBe(false);
  });

  it('moves the amounts into the offer for the new number of persons', () => {
    // For 1 person article 4 runs from 1 to 5, so 2 stays, and article 5 runs from 0 to 5, so 12
    // drops to 5. For 3 persons article 4 starts at 3, so 2 rises to 3, while the optional 0 is
    // still allowed.
    expect(clampArticles(court, chosen({ 4: '2', 5: '12' }), 1)).toEqual(chosen({ 4: '2', 5: '5' }));
    expect(clampArticles(court, chosen({ 4: '2', 5: '0' }), 3)).toEqual(chosen({ 4: '3', 5: '0' }));
  });

  it('keeps an amount it cannot place as it was', () => {
    // Article 6 is not part of the activity and "veel" is no number. Neither has an offer to be
    // moved into, and dropping them would lose what was chosen.
    expect(clampArticles(court, chosen({ 6: '9', 4: 'veel' }), 2)).toEqual(chosen({ 6: '9', 4: 'veel' }));
    expect(clampArticles(court, undefined, 2)).toEqual({});
    expect(clampArticles(null, chosen({ 4: '9' }), 2)).toEqual(chosen({ 4: '9' }));
    expect(clampArticles({ id: 22, areas: [] } as Activity, chosen({ 4: '9' }), 2)).toEqual(
      chosen({ 4: '9' }),
    );
  });
});

describe('time blocks', () => {
  // The cap is max_time divided by min_time, rounded down, with 1 as the lowest result: 100 over
  // 30 is 3.33 and gives 3, and 60 over 90 is 0.67 and is raised to 1. A min_time that is 0 or
  // missing gives null, which means no limit, and avoids a division by zero.
  it.each([
    [{ min_time: 60, max_time: 120 }, 2],
    [{ min_time: 60, max_time: 90 }, 1],
    [{ min_time: 30, max_time: 100 }, 3],
    [{ min_time: 60, max_time: 60 }, 1],
    [{ min_time: 90, max_time: 60 }, 1],
    [{ min_time: 0, max_time: 120 }, null],
    [{ min_time: null, max_time: 120 }, null],
    [{ max_time: 120 }, null],
  ])('caps %j at %s blocks', (times, cap) => {
    expect(blockCap(times)).toBe(cap);
  });

  it('holds at most the cap: a third block is refused, removing one makes room again', () => {
    const two = tapAll([b9, b10], 2);
    expect(two).toEqual([entry(b9), entry(b10)]);
    expect(tapBlock(two, b11, 2)).toEqual({ kind: 'none' });
    // The tap on 09:00 removes it because it is already chosen, which brings the list to one;
    // 11:00 then fits under the cap of 2.
    expect(tapAll([b9, b11], 2, two)).toEqual([entry(b10), entry(b11)]);
  });

  it('with 90 over 60 holds a single block instead of any number', () => {
    const cap = blockCap({ min_time: 60, max_time: 90 });
    // A cap of 1 replaces instead of refusing, so three taps leave the last block.
    expect(tapAll([b9, b10, b11], cap)).toEqual([entry(b11)]);
  });

  it('moves a single choice to the tapped block and keeps it on a second tap', () => {
    expect(tapAll([b9, b10], 1)).toEqual([entry(b10)]);
    // Under a cap of 1 a second tap does not switch the block off, unlike under a higher cap or
    // none, where it removes the block.
    expect(tapAll([b10, b10], 1)).toEqual([entry(b10)]);
    // Two blocks stored before the cap fell to one: a tap on the first keeps only that one.
    expect(tapAll([b9], 1, [entry(b9), entry(b10)])).toEqual([entry(b9)]);
  });

  it('removes exactly the tapped block and keeps the others in order', () => {
    expect(tapAll([b9, b10, b11, b10], null)).toEqual([entry(b9), entry(b11)]);
  });

  it('has no limit without a cap', () => {
    expect(tapAll([b9, b10, b11, b12], null)).toHaveLength(4);
  });

  it('never chooses a full block', () => {
    const full = block('14:00', '15:00', 'full');
    expect(tapBlock([], full, 2)).toEqual({ kind: 'none' });
    expect(tapAll([b9, full], 2)).toEqual([entry(b9)]);
    // Full wins over chosen: the block is in the chosen list, yet it gets no active class.
    expect(timeBlockClass(full, [entry(full)])).toEqual([
      'activity-reserve-timeslot',
      'time-block',
      'activity-reserve-timeslot--full',
    ]);
  });

  it('draws a chosen block active by its start and end', () => {
    expect(timeBlockClass(b9, [entry(b9)])).toContain('activity-reserve-timeslot--active');
    expect(timeBlockClass(b10, [entry(b9)])).toEqual(['activity-reserve-timeslot', 'time-block']);
    // Only the same start and end make a block the chosen one.
    const plain = ['activity-reserve-timeslot', 'time-block'];
    expect(timeBlockClass(b9, [{ start: '09:00', end: '09:30' }])).toEqual(plain);
    expect(timeBlockClass(b9, [{ start: '08:30', end: '10:00' }])).toEqual(plain);
  });

  it('reads the blocks that have a start and an end, with the reason as text', () => {
    // A broken entry is dropped by itself, but an answer whose blocks are no list is refused as a
    // whole with null. An empty list is a valid answer, and a reason that is not text becomes
    // empty text.
    expect(
      readTimeBlocks({
        blocks: [b9, null, { start: '10:00' }, { end: '11:00' }, 'x', b10],
        reason: 'Gesloten middag',
      }),
    ).toEqual({ blocks: [b9, b10], reason: 'Gesloten middag' });
    expect(readTimeBlocks({ blocks: [], reason: 3 })).toEqual({ blocks: [], reason: '' });
    expect(readTimeBlocks({ blocks: 'geen' })).toBeNull();
    expect(readTimeBlocks(null)).toBeNull();
    expect(readTimeBlocks('blocks')).toBeNull();
    expect(readTimeBlocks(undefined)).toBeNull();
  });

  it('hands the chosen blocks on as from/till in the order chosen', () => {
    // The order of tapping is kept and not sorted by time, so 11:00 comes before 09:00 here.
    expect(timeBlocksOf([entry(b11), entry(b9)])).toEqual([
      { from: '11:00', till: '12:00' },
      { from: '09:00', till: '10:00' },
    ]);
    expect(timeBlocksOf(undefined)).toEqual([]);
  });
});

describe('booking data', () => {
  const activity = { id: 3, areas: [{ id: 11 }, { id: 12 }] } as Activity;

  it('starts with the first area, one person and nothing chosen', () => {
    expect(freshBooking(3, activity)).toEqual({
      date: null,
      articles: {},
      activityId: 3,
      time: [],
      area: 11,
      persons: 1,
    });
    expect(freshBooking(3, { id: 3, areas: [] } as Activity).area).toBeUndefined();
    expect(freshBooking(3, { id: 3 } as Activity).area).toBeUndefined();
    expect(freshBooking(3, null).area).toBeUndefined();
  });

  it('tells a reservation of this activity from one of another or an empty record', () => {
    expect(isReservationOf({ activityId: 3 }, 3)).toBe(true);
    expect(isReservationOf({ activityId: 4 }, 3)).toBe(false);
    // A record without an activity id must not pass as a reservation of whatever activity is asked
    // for.
    expect(isReservationOf({}, 3)).toBe(false);
    expect(isReservationOf(null, 3)).toBe(false);
    expect(isReservationOf(undefined, 3)).toBe(false);
    // The id may come back as text, so '3' has to match 3.
    expect(isReservationOf({ activityId: '3' as unknown as number }, 3)).toBe(true);
  });

  // The first row is complete, and each later row lacks one part: the day, the persons, a chosen
  // time, the area. An empty time list counts the same as a missing one.
  it.each([
    [{ date: '2026-3-7', persons: 2, time: [entry(b9)], area: 11 }, true],
    [{ date: null, persons: 2, time: [entry(b9)], area: 11 }, false],
    [{ date: '2026-3-7', persons: 0, time: [entry(b9)], area: 11 }, false],
    [{ date: '2026-3-7', persons: 2, time: [], area: 11 }, false],
    [{ date: '2026-3-7', persons: 2, time: [entry(b9)] }, false],
    [{ date: '2026-3-7', persons: 2, area: 11 }, false],
    [null, false],
  ])('is bookable: %j → %s', (data, bookable) => {
    expect(isBookable(data)).toBe(bookable);
  });

  it('copies nested lists and maps so the copy can change alone', () => {
    const original = {
      time: [entry(b9)],
      dates: ['2026-3-7'],
      articles: { 4: { article_id: 4, amount: '2' } },
      time_blocks: [{ from: '09:00', till: '10:00' }],
    };
    // The changes below go one level deeper than a shallow copy protects: a push into a list, and
    // a write into a record inside a list or map. With shared records they would show up in the
    // original.
    const copy = copyReservation(original);
    expect(copy).toEqual(original);
    copy.time!.push(entry(b10));
    copy.articles![4].amount = '3';
    copy.dates!.pop();
    copy.time_blocks![0].till = '11:00';
    expect(original).toEqual({
      time: [entry(b9)],
      dates: ['2026-3-7'],
      articles: { 4: { article_id: 4, amount: '2' } },
      time_blocks: [{ from: '09:00', till: '10:00' }],
    });
  });
});

describe('prices as shown', () => {
  // Just the first two parts around the points are used, so '1.2.3' loses its last part. The
  // decimals are not padded: 12.5 gives '5', not '50'.
  it.each([
    ['12.50', { integer: '12', decimal: '50' }],
    ['12', { integer: '12' }],
    [12.5, { integer: '12', decimal: '5' }],
    ['1.2.3', { integer: '1', decimal: '2' }],
  ])('splits %j at the point', (price, split) => {
    expect(formatBlockPrice(price)).toEqual(split);
  });

  it('shows a time block without a price as 0,00', () => {
    // The fallback integer is the number 0, while a real price yields texts. The plain block price
    // has no such fallback and gives an empty integer for null.
    expect(formatTimeBlockPrice(undefined)).toEqual({ integer: 0, decimal: '00' });
    expect(formatTimeBlockPrice(null)).toEqual({ integer: 0, decimal: '00' });
    expect(formatTimeBlockPrice('')).toEqual({ integer: 0, decimal: '00' });
    expect(formatBlockPrice(null)).toEqual({ integer: '' });
    expect(formatTimeBlockPrice('7.25')).toEqual({ integer: '7', decimal: '25' });
  });
});

describe('activities from an answer', () => {
  const court = {
    id: 21,
    name: 'Squashbaan',
    areas: [{ id: 211 }],
    extra_articles: [{ id: 2101, required: true }],
  };

  it('keeps the whole activities and leaves the broken ones out', () => {
    // One bad part drops the whole activity: a text id, missing areas, an area that is null, or an
    // extra article without an id, even next to a good one. Extra articles may be null or absent,
    // and a kept activity is passed on unchanged.
    expect(
      readActivities([
        null,
        court,
        'x',
        { id: '22', areas: [] },
        { id: 23 },
        { id: 24, areas: [null] },
        { id: 25, areas: [], extra_articles: [{}] },
        { id: 27, areas: [], extra_articles: [{ id: 1 }, {}] },
        { id: 28, areas: [], extra_articles: null },
      ]),
    ).toEqual([court, { id: 28, areas: [], extra_articles: null }]);
    expect(readActivities([{ id: 26, areas: [] }])).toEqual([{ id: 26, areas: [] }]);
  });

  it('is no list for an answer without one', () => {
    // Null says there was no list at all, which a caller can tell apart from a list that is empty.
    expect(readActivities(undefined)).toBeNull();
    expect(readActivities('garbage')).toBeNull();
  });
});
