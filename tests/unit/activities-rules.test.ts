import { describe, expect, it } from 'vitest';
import type { Activity, PendingTime, TimeBlock } from '@/records/club';
import {
  addAvailability,
  applyTap,
  articleOptions,
  blockCap,
  bookingDayLabel,
  centsToAmount,
  clampArticles,
  amountCents,
  readActivities,
  copyReservation,
  creditCoversTotal,
  dayText,
  daysLeftInMonth,
  daysOfMonth,
  formatBlockPrice,
  formatTimeBlockPrice,
  freshBooking,
  isArticleRequired,
  isAvailabilityMap,
  isBookable,
  isReservationOf,
  longBookingDay,
  noMarks,
  parseDayText,
  paymentFields,
  tapBlock,
  timeBlockClass,
  timeBlocksOf,
  todayParts,
  priceBreakdown,
  readPricing,
  readTimeBlocks,
  requiredArticlesChosen,
  type Pricing,
  surchargeFor,
  voucherDiscount,
} from '@/components/Activities/rules';
import { toCents } from '@/utils/format';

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
const entry = (b: TimeBlock): PendingTime => ({ start: b.start, end: b.end });

/** Taps blocks one after another from an empty choice, as the screen does. */
function tapAll(taps: TimeBlock[], cap: number | null, start: PendingTime[] = []): PendingTime[] {
  return taps.reduce((chosen, tapped) => applyTap(chosen, tapBlock(chosen, tapped, cap)), start);
}

describe('day texts', () => {
  it('writes year, month and day without leading zeros', () => {
    expect(dayText(new Date(2026, 2, 7))).toBe('2026-3-7');
    expect(dayText(new Date(2026, 11, 25))).toBe('2026-12-25');
  });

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
    expect(daysLeftInMonth(new Date(2026, 1, 26, 15, 30))).toEqual(['2026-2-26', '2026-2-27', '2026-2-28']);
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
    expect(second.bookable).toEqual(['2026-3-7', '2026-3-8']);
    expect(first.bookable).toEqual([]);
  });
});

describe('extra articles', () => {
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
      ],
    } as Activity;
    expect(isArticleRequired(activity, '4')).toBe(true);
    expect(isArticleRequired(activity, 4)).toBe(true);
    expect(isArticleRequired(activity, 5)).toBe(false);
    expect(isArticleRequired(activity, 6)).toBe(false);
    expect(isArticleRequired(null, 4)).toBe(false);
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
  const chosen = (amounts: Record<number, string>) =>
    Object.fromEntries(
      Object.entries(amounts).map(([id, amount]) => [id, { article_id: Number(id), amount }]),
    );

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
    expect(requiredArticlesChosen(null, null)).toBe(true);
    expect(requiredArticlesChosen(court, null)).toBe(false);
    expect(requiredArticlesChosen(court, { persons: 2 })).toBe(false);
  });

  it('moves the amounts into the offer for the new number of persons', () => {
    expect(clampArticles(court, chosen({ 4: '2', 5: '12' }), 1)).toEqual(chosen({ 4: '2', 5: '5' }));
    expect(clampArticles(court, chosen({ 4: '2', 5: '0' }), 3)).toEqual(chosen({ 4: '3', 5: '0' }));
  });

  it('keeps an amount it cannot place as it was', () => {
    expect(clampArticles(court, chosen({ 6: '9', 4: 'veel' }), 2)).toEqual(chosen({ 6: '9', 4: 'veel' }));
    expect(clampArticles(court, undefined, 2)).toEqual({});
    expect(clampArticles(null, chosen({ 4: '9' }), 2)).toEqual(chosen({ 4: '9' }));
    expect(clampArticles({ id: 22, areas: [] } as Activity, chosen({ 4: '9' }), 2)).toEqual(
      chosen({ 4: '9' }),
    );
  });
});

describe('time blocks', () => {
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
    expect(tapAll([b9, b11], 2, two)).toEqual([entry(b10), entry(b11)]);
  });

  it('with 90 over 60 holds a single block instead of any number', () => {
    const cap = blockCap({ min_time: 60, max_time: 90 });
    expect(tapAll([b9, b10, b11], cap)).toEqual([entry(b11)]);
  });

  it('moves a single choice to the tapped block and keeps it on a second tap', () => {
    expect(tapAll([b9, b10], 1)).toEqual([entry(b10)]);
    expect(tapAll([b10, b10], 1)).toEqual([entry(b10)]);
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
  });

  it('hands the chosen blocks on as from/till in the order chosen', () => {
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
    expect(isReservationOf({}, 3)).toBe(false);
    expect(isReservationOf(null, 3)).toBe(false);
    expect(isReservationOf(undefined, 3)).toBe(false);
    expect(isReservationOf({ activityId: '3' as unknown as number }, 3)).toBe(true);
  });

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
  it.each([
    ['12.50', { integer: '12', decimal: '50' }],
    ['12', { integer: '12' }],
    [12.5, { integer: '12', decimal: '5' }],
    ['1.2.3', { integer: '1', decimal: '2' }],
  ])('splits %j at the point', (price, split) => {
    expect(formatBlockPrice(price)).toEqual(split);
  });

  it('shows a time block without a price as 0,00', () => {
    expect(formatTimeBlockPrice(undefined)).toEqual({ integer: 0, decimal: '00' });
    expect(formatTimeBlockPrice(null)).toEqual({ integer: 0, decimal: '00' });
    expect(formatTimeBlockPrice('')).toEqual({ integer: 0, decimal: '00' });
    expect(formatBlockPrice(null)).toEqual({ integer: '' });
    expect(formatTimeBlockPrice('7.25')).toEqual({ integer: '7', decimal: '25' });
  });
});

describe('payment method', () => {
  it.each([
    ['online', '2.50', 0],
    ['credit', '2.50', 0],
    ['offline', '2.50', 250],
    ['offline', 2.5, 250],
    ['offline', 0, 0],
    ['offline', null, 0],
    ['offline', 'abc', 0],
    ['offline', -3, 0],
    [null, '2.50', 0],
  ] as const)('a %s choice with a desk surcharge of %j adds %s cents', (method, cashier, cents) => {
    expect(surchargeFor(method, cashier)).toBe(cents);
  });

  it('writes pay_online or pay_credit, never both', () => {
    const stored = { activityId: 3, pay_online: 1 as const };
    expect(paymentFields(stored, 'credit')).toEqual({ activityId: 3, pay_credit: 1 });
    expect(paymentFields({ ...stored, pay_credit: 1 }, 'offline')).toEqual({ activityId: 3, pay_online: 0 });
    expect(paymentFields({}, 'online')).toEqual({ pay_online: 1 });
  });
});

describe('reading a pricing answer', () => {
  const good = {
    price: '25.00',
    total: '56.00',
    date: '2026-03-07',
    price_per_person: 28,
    price_per_reservation: false,
    persons: 2,
  };

  it('reads amounts into cents', () => {
    expect(readPricing(good)).toEqual({
      blockPriceCents: 2500,
      totalCents: 5600,
      pricePerPersonCents: 2800,
      perReservation: false,
      persons: 2,
      date: '2026-03-07',
    });
    expect(readPricing({ total: 40 })).toEqual({
      blockPriceCents: null,
      totalCents: 4000,
      pricePerPersonCents: null,
      perReservation: false,
      persons: null,
      date: null,
    });
  });

  it.each([
    ['a total of 0', { total: 0 }, { totalCents: 0 }],
    ['a total of "0.00"', { total: '0.00' }, { totalCents: 0 }],
    ['no block price', { ...good, price: undefined }, { blockPriceCents: null, totalCents: 5600 }],
    ['an empty block price', { ...good, price: '' }, { blockPriceCents: null }],
    ['a block price of null', { ...good, price: null }, { blockPriceCents: null }],
    ['persons null', { ...good, persons: null }, { persons: null, pricePerPersonCents: 2800 }],
    ['persons as text', { ...good, persons: '3' }, { persons: 3 }],
    ['no persons priced', { ...good, persons: 0 }, { persons: 0 }],
    ['a price per reservation', { ...good, price_per_reservation: 1 }, { perReservation: true }],
    ['a date that is no text', { ...good, date: 20260307 }, { date: null }],
  ])('reads an answer with %s', (_case, answer, read) => {
    expect(readPricing(answer)).toMatchObject(read);
  });

  it.each([
    ['null', null],
    ['a text', 'abc'],
    ['a list', [good]],
    ['no total', { ...good, total: undefined }],
    ['a total that is no number', { ...good, total: 'abc' }],
    ['an empty total', { ...good, total: '' }],
    ['a negative total', { ...good, total: -5 }],
    ['a negative price per person', { ...good, price_per_person: -1 }],
    ['a block price that is no number', { ...good, price: 'gratis' }],
    ['persons that are no count', { ...good, persons: 1.5 }],
    ['a negative count of persons', { ...good, persons: -1 }],
    ['persons that are no number', { ...good, persons: 'twee' }],
  ])('is no pricing for %s', (_case, answer) => {
    expect(readPricing(answer)).toBeNull();
  });
});

describe('voucher', () => {
  const perPerson = (ppp: number, perReservation = false) => ({
    pricePerPersonCents: ppp * 100,
    perReservation,
  });

  it('spreads an amount over the persons, each share rounded down to a cent: 10 over 3 takes 9,99 off', () => {
    const outcome = voucherDiscount({ discount_amount: 10 }, perPerson(20), 3);
    expect(outcome).toEqual({ kind: 'discount', perPersonCents: 333 });
  });

  it.each([
    ['a fraction 0.25 of 20', { discount: 0.25 }, perPerson(20), 2, 500],
    ['an amount per reservation', { discount_amount: '7.5' }, perPerson(20, true), 2, 750],
    ['an amount above the price per person', { discount_amount: 100 }, perPerson(20), 2, 2000],
    ['an amount per reservation above the price', { discount_amount: 30 }, perPerson(20, true), 2, 2000],
    ['a fraction above 1', { discount: 1.5 }, perPerson(20), 2, 2000],
    ['a zero fraction with an amount', { discount: 0, discount_amount: 4 }, perPerson(20), 2, 200],
    ['an amount with 0 persons', { discount_amount: 10 }, perPerson(20), 0, 1000],
    ['an amount with the fraction null', { discount: null, discount_amount: 4 }, perPerson(20), 2, 200],
    ['a fraction with the amount null', { discount: 0.5, discount_amount: null }, perPerson(20), 2, 1000],
    ['a fraction with an empty amount', { discount: 0.5, discount_amount: '' }, perPerson(20), 2, 1000],
    ['an amount without persons', { discount_amount: 10 }, perPerson(20), null, 1000],
  ])('takes off per person: %s', (_case, answer, pricing, persons, cents) => {
    expect(voucherDiscount(answer, pricing, persons)).toEqual({ kind: 'discount', perPersonCents: cents });
  });

  it('reports a refusal and an answer without a discount', () => {
    expect(voucherDiscount({ error: 'Ongeldige code' }, perPerson(20), 2)).toEqual({
      kind: 'refused',
      message: 'Ongeldige code',
    });
    expect(voucherDiscount({}, perPerson(20), 2)).toEqual({ kind: 'unusable' });
    expect(voucherDiscount({ discount: 0 }, perPerson(20), 2)).toEqual({ kind: 'unusable' });
    expect(voucherDiscount({ discount_amount: 0 }, perPerson(20), 2)).toEqual({ kind: 'unusable' });
    expect(voucherDiscount({ error: true }, perPerson(20), 2)).toEqual({
      kind: 'refused',
      message: 'Deze kortingscode is niet geldig.',
    });
  });

  it.each([
    ['a negative fraction', { discount: -0.5 }],
    ['a fraction that is text', { discount: 'half' }],
    ['a negative amount', { discount_amount: -10 }],
    ['an amount that is no number', { discount_amount: 'tien' }],
    ['null', null],
    ['a text', 'korting'],
  ])('cannot work out %s: no discount, and it is not drawn as one', (_case, answer) => {
    expect(voucherDiscount(answer, perPerson(20), 2)).toEqual({ kind: 'invalid' });
  });

  it('cannot work out a discount without a price per person', () => {
    expect(
      voucherDiscount({ discount: 0.5 }, { pricePerPersonCents: null, perReservation: false }, 2),
    ).toEqual({ kind: 'invalid' });
  });
});

describe('price breakdown', () => {
  // Written out, not read with readPricing: a fault there must not move the expected values too.
  const squash: Pricing = {
    blockPriceCents: 2500,
    totalCents: 5600,
    pricePerPersonCents: 2800,
    perReservation: false,
    persons: 2,
    date: null,
  };
  const tennis: Pricing = {
    blockPriceCents: 2000,
    totalCents: 2000,
    pricePerPersonCents: 2000,
    perReservation: true,
    persons: 1,
    date: null,
  };
  const sum = (b: ReturnType<typeof priceBreakdown>) =>
    b.lines.reduce((total, line) => total + line.cents, 0);

  it('shows the blocks times the persons and the articles, adding up to the total', () => {
    const b = priceBreakdown({
      pricing: squash,
      persons: 2,
      blocks: 2,
      discountPerPersonCents: 0,
      surchargeCents: 0,
    });
    expect(b.lines).toEqual([
      { kind: 'blocks', label: '2 tijdsblokken × 2 personen', cents: 5000 },
      { kind: 'articles', label: 'Extra artikelen', cents: 600 },
    ]);
    expect(b.totalCents).toBe(5600);
  });

  it.each([
    ['a desk surcharge', squash, 2, 0, 250, 5850],
    ['a voucher of 10 spread over 2 persons', squash, 2, 500, 0, 4600],
    ['a voucher and the desk', squash, 2, 500, 250, 4850],
    ['a voucher of 10 on a price per reservation', tennis, 2, 1000, 0, 1000],
    ['a voucher above the whole price', squash, 2, 5000, 250, 0],
  ])('adds up with %s', (_case, pricing, persons, discount, surcharge, total) => {
    const b = priceBreakdown({
      pricing,
      persons,
      blocks: 1,
      discountPerPersonCents: discount,
      surchargeCents: surcharge,
    });
    expect(b.totalCents).toBe(total);
    expect(sum(b)).toBe(total);
  });

  it('labels a price per reservation and keeps one line when the block price does not fit the total', () => {
    expect(
      priceBreakdown({ pricing: tennis, persons: 3, blocks: 1, discountPerPersonCents: 0, surchargeCents: 0 })
        .lines,
    ).toEqual([{ kind: 'blocks', label: '1 tijdsblok, per reservering', cents: 2000 }]);
    const odd: Pricing = { ...squash, blockPriceCents: 8000, pricePerPersonCents: null, persons: null };
    expect(
      priceBreakdown({ pricing: odd, persons: 2, blocks: 2, discountPerPersonCents: 0, surchargeCents: 0 })
        .lines,
    ).toEqual([{ kind: 'booking', label: 'Reservering', cents: 5600 }]);
    const noBlockPrice: Pricing = { ...squash, blockPriceCents: null };
    expect(
      priceBreakdown({
        pricing: noBlockPrice,
        persons: 2,
        blocks: 2,
        discountPerPersonCents: 0,
        surchargeCents: 0,
      }),
    ).toEqual({ lines: [{ kind: 'booking', label: 'Reservering', cents: 5600 }], totalCents: 5600 });
  });

  it('counts one person in the label', () => {
    const b = priceBreakdown({
      pricing: squash,
      persons: 1,
      blocks: 1,
      discountPerPersonCents: 0,
      surchargeCents: 0,
    });
    expect(b.lines[0].label).toBe('1 tijdsblok × 1 persoon');
  });

  it('names the voucher and the desk lines', () => {
    const b = priceBreakdown({
      pricing: squash,
      persons: 2,
      blocks: 2,
      discountPerPersonCents: 500,
      surchargeCents: 250,
    });
    expect(b.lines.slice(2)).toEqual([
      { kind: 'discount', label: 'Korting', cents: -1000 },
      { kind: 'surcharge', label: 'Betalen aan de balie', cents: 250 },
    ]);
    expect(b.totalCents).toBe(4850);
  });

  it("takes the voucher off for the booking's persons when the answer does not say how many it priced", () => {
    const b = priceBreakdown({
      pricing: { ...squash, persons: null },
      persons: 2,
      blocks: 2,
      discountPerPersonCents: 500,
      surchargeCents: 0,
    });
    expect(b.lines.at(-1)).toEqual({ kind: 'discount', label: 'Korting', cents: -1000 });
    expect(b.totalCents).toBe(4600);
  });

  it("draws the priced persons' discount, not the booking's, when the two differ", () => {
    const b = priceBreakdown({
      pricing: { ...squash, persons: 3 },
      persons: 2,
      blocks: 1,
      discountPerPersonCents: 500,
      surchargeCents: 0,
    });
    expect(b.lines.at(-1)).toEqual({ kind: 'discount', label: 'Korting', cents: -1500 });
  });
});

describe('amounts from the backend', () => {
  it.each([
    [12.5, 1250],
    ['12.50', 1250],
    ['0', 0],
    [' 7.5 ', 750],
    ['abc', null],
    ['', null],
    ['12,50', null],
    [-5, null],
    ['-5', null],
    [Number.NaN, null],
    [null, null],
    [{}, null],
    [['5'], null],
  ])('%j is %s cents', (value, cents) => {
    expect(amountCents(value)).toBe(cents);
  });
});

describe('amounts sent', () => {
  it('sends cents as the amount, and none as none', () => {
    expect(centsToAmount(1250)).toBe(12.5);
    expect(centsToAmount(0)).toBe(0);
    expect(centsToAmount(null)).toBeNull();
  });
});

describe('credit', () => {
  it.each([
    ['12.50', toCents(12.5), true],
    ['12.49', toCents(12.5), false],
    ['100', 1250, true],
    [null, 0, false],
    ['12.50', null, false],
    [undefined, 0, false],
    ['', 0, false],
  ])('credit %j against %s cents covers: %s', (credit, total, covers) => {
    expect(creditCoversTotal(credit, total)).toBe(covers);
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
    expect(readActivities(undefined)).toBeNull();
    expect(readActivities('garbage')).toBeNull();
  });
});
