/*
 * Feeds tables of inputs and expected results to the functions that read and show amounts, dates,
 * ids and capitalised words. Money is counted in whole cents, which keeps sums exact, and is
 * turned back into an amount only at the end. The readers differ on unreadable input: the lenient
 * money reader gives 0, while the stricter one and the day and id readers give null.
 */
import { describe, expect, it } from 'vitest';
import { isValid, parseISO } from 'date-fns';
import {
  amountCents,
  dayOf,
  formatMoney,
  fromCents,
  parseId,
  readNumber,
  toCents,
  toDate,
} from '@/utils/format';
import { formatDate } from '@/utils/formatDate';
import { ucfirst } from '@/utils/strings';

describe('money', () => {
  // Unreadable input counts as 0 here, and text is read up to its first unusable character, so
  // '12abc' gives 1200. The rows with 1.005 guard the rounding: 1.005 * 100 is 100.49999999999999
  // in floating point, which plain rounding would turn into 100.
  it.each<[number | string | null | undefined, number]>([
    ['12.50', 1250],
    [12.5, 1250],
    ['7.25', 725],
    [0.1 + 0.2, 30],
    [1.005, 101],
    ['1.005', 101],
    ['-3.5', -350],
    ['.5', 50],
    ['12abc', 1200],
    ['1e3', 100000],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('reads %j as %i cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });

  it('turns cents back into the amount', () => {
    expect(fromCents(toCents('0.10') + toCents('0.20'))).toBe(0.3);
  });

  it.each<[number | string | null, string]>([
    [1234.56, '€ 1.234,56'],
    ['12.5', '€ 12,50'],
    [0, '€ 0,00'],
    [1234567, '€ 1.234.567,00'],
    [-5.1, '€ -5,10'],
    [null, '€ 0,00'],
  ])('shows %j as %j', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});

describe('the amount reader', () => {
  // The notation matters for a point before three digits: '1.000' is 100 cents as 'point' and
  // 100000 as 'dutch'. A leading zero rules out grouping, so '0.005' rounds to 1 cent in both.
  // Words after the amount are accepted in the 'dutch' row and refused in the 'point' row.
  it.each<[unknown, 'point' | 'dutch', number | null]>([
    ['7.50', 'point', 750],
    ['7,50', 'point', 750],
    [' 7,50 ', 'point', 750],
    ['1.234,56', 'point', 123456],
    ['1.234.567', 'point', 123456700],
    ['-3,25', 'point', -325],
    [',5', 'point', 50],
    [25, 'point', 2500],
    // Three decimals are decimals, never thousands.
    ['12.345', 'point', 1235],
    ['0.005', 'point', 1],
    ['1.000', 'point', 100],
    ['0.005', 'dutch', 1],
    // Price lines of the sign-up group thousands with points.
    ['1.000', 'dutch', 100000],
    ['12.345', 'dutch', 1234500],
    ['1.234.567,89', 'dutch', 123456789],
    ['1234.56', 'dutch', 123456],
    ['  39,95 per maand', 'dutch', 3995],
    // What cannot be read is no amount, not 0.
    ['abc', 'point', null],
    ['7,50 euro', 'point', null],
    ['1,2,3', 'point', null],
    ['1.2.3', 'point', null],
    ['-', 'point', null],
    ['', 'point', null],
    ['gratis', 'dutch', null],
    [Number.NaN, 'point', null],
    [null, 'point', null],
    [{}, 'point', null],
  ])('reads %j (%s) as %j cents', (value, notation, cents) => {
    expect(amountCents(value, notation)).toBe(cents);
  });

  it('reads counts sent as text, and shows an amount with a decimal comma as money', () => {
    expect([readNumber('25'), readNumber(5), readNumber('x')]).toEqual([25, 5, null]);
    expect(formatMoney('7,50')).toBe('€ 7,50');
  });
});

describe('dates and ids', () => {
  it.each([
    ['2026-03-05', 'dd-MM-yyyy', '05-03-2026'],
    ['2026-03-05 18:30:00', 'EEEE d MMMM HH:mm', 'donderdag 5 maart 18:30'],
    ['geen datum', 'dd-MM-yyyy', ''],
    [null, 'dd-MM-yyyy', ''],
  ])('formats %j with %j as %j', (date, pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  // A day that does not exist gives null instead of rolling over, so 2026-02-29 does not become 1
  // March, whereas 24:00:00 is accepted as the midnight that starts the next day.
  it.each<[string | Date | null, string | null]>([
    ['2026-03-05', '2026-03-05'],
    ['2026-03-05 23:30:00', '2026-03-05'],
    ['2026-03-05T23:30', '2026-03-05'],
    ['2026-03-05T23:30:00.250', '2026-03-05'],
    // An offset moves the instant into the next local day (Amsterdam is an hour ahead in March).
    ['2026-03-05T23:30:00Z', '2026-03-06'],
    ['2026-03-05T23:30:00+00:00', '2026-03-06'],
    ['2026-02-29', null],
    ['2028-02-29 10:00:00', '2028-02-29'],
    ['2026-13-01', null],
    ['2026-03-05 24:00:00', '2026-03-06'],
    ['geen datum', null],
    [new Date(2026, 2, 5, 23, 59), '2026-03-05'],
    [null, null],
  ])('reads the day of %j as %j', (value, day) => {
    expect(dayOf(value)).toBe(day);
  });

  // The start-up bundle reads dates without date-fns; it must read them as date-fns does.
  it.each([
    '2026-03-05',
    '2026-03-05 18:30',
    '2026-03-05 18:30:15',
    '2026-03-05T18:30:15.250',
    '2026-03-05T18:30:15,5',
    '2026-03-05T18:30:15Z',
    '2026-03-05T18:30:15+02:00',
    '2026-03-05T18:30:15-0530',
    '2026-03-05T18:30+01',
    '2026-03-29 02:30:00',
    '2026-10-25 02:30:00',
    '2026-03-05 24:00',
    '2026-03-05 24:00:01',
    '2026-03-05T25:00',
    '2026-02-29',
    '2028-02-29 10:00:00',
    '2026-13-01',
    '2026-04-31',
    '0099-01-01',
    '2026-03-05T18:30:15+24:00',
    'geen datum',
  ])('reads %j as date-fns reads it', (text) => {
    // The expected instant is computed, not written out, because some rows depend on the local
    // clock: in Amsterdam 02:30 on 2026-03-29 is skipped and 02:30 on 2026-10-25 occurs twice, and
    // both readers must pick the same instant.
    const expected = parseISO(text);
    // Null stands for unreadable on both sides. An invalid Date from toDate would give NaN here
    // and fail against null.
    expect(toDate(text)?.getTime() ?? null).toBe(isValid(expected) ? expected.getTime() : null);
  });

  it.each<[unknown, number | null]>([
    ['12', 12],
    ['12-yoga', 12],
    [' 7', 7],
    [12, 12],
    ['abc', null],
    ['', null],
    [undefined, null],
    [Number.NaN, null],
  ])('reads the id %j as %j', (value, id) => {
    expect(parseId(value)).toBe(id);
  });
});

describe('ucfirst', () => {
  it.each([
    ['', ''],
    ['maandag', 'Maandag'],
    ['Maandag', 'Maandag'],
    ['één', 'Één'],
  ])('turns %j into %j', (text, expected) => {
    expect(ucfirst(text)).toBe(expected);
  });
});
