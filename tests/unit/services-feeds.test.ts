/*
 * Checks the addresses that the lesson and reservation feeds request for a given moment, against a
 * local backend that records what it receives. Both feeds go through the same cases, since they
 * differ just in the last word of the path. A test sets the clock, calls the feed and reads the
 * recorded request. Expected offsets assume Dutch local time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness } from './stubHarness';
import { getEvents, getReservations } from '@/services/member';

let h: Harness;

beforeAll(async () => {
  // The stand-in shares the frozen clock: its token must outlive every date below.
  h = await startHarness(5 * 365 * 24 * 3600);
  await h.signIn();
});
afterAll(() => h.close());

beforeEach(() => {
  // Tests read requests by position, so earlier ones have to be gone.
  h.clearRequests();
  // Only the clock is frozen; sockets and timers run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const feeds = [
  ['getEvents', getEvents, 'lessons'],
  ['getReservations', getReservations, 'reservations'],
] as const;

const lastUrl = (): string => h.requests()[h.requests().length - 1].url;

describe.each(feeds)('%s', (_name, feed, word) => {
  // The end is the first day of the next month, so December must carry into the next year. At
  // 00:30 on 1 January local time it is 23:30 on 31 December in UTC; a month taken from UTC would
  // ask for December again.
  it.each([
    ['in the middle of December', '2026-12-15T10:00:00+01:00', '2026-12-01', '2027-01-01'],
    ['late on New Year’s Eve', '2026-12-31T23:30:00+01:00', '2026-12-01', '2027-01-01'],
    [
      'just after midnight on New Year’s Day (still December in UTC)',
      '2027-01-01T00:30:00+01:00',
      '2027-01-01',
      '2027-02-01',
    ],
    ['in summer time', '2026-05-20T12:00:00+02:00', '2026-05-01', '2026-06-01'],
  ])('asks for this month and the start of the next %s', async (_when, now, start, end) => {
    vi.setSystemTime(new Date(now));
    await feed(12);
    const sent = h.requests()[0];
    expect(sent.path).toBe(`/api/app/club/12/${word}`);
    expect(sent.query).toEqual({ start, end, _: String(new Date(now).getTime()) });
    expect(sent.url).toBe(`/api/app/club/12/${word}?start=${start}&end=${end}&_=${new Date(now).getTime()}`);
  });

  it('writes given dates with their offset, percent-encoded, the end argument before the start', async () => {
    vi.setSystemTime(new Date('2026-04-20T09:00:00+02:00'));
    const first = new Date(2026, 4, 1);
    const last = new Date(2026, 4, 31);
    await feed(12, 'month', last, first);
    // The plus sign of the offset must be sent as %2B, because a bare plus in a query is commonly
    // read as a space. In May the offset is +02:00; the December call below expects +01:00.
    expect(lastUrl()).toMatch(
      new RegExp(
        `^/api/app/club/12/${word}\\?start=2026-05-01T00%3A00%3A00%2B02%3A00&end=2026-05-31T00%3A00%3A00%2B02%3A00&_=\\d+$`,
      ),
    );
    await feed(12, 'month', new Date(2026, 11, 31), new Date(2026, 11, 1));
    expect(lastUrl()).toContain(
      'start=2026-12-01T00%3A00%3A00%2B01%3A00&end=2026-12-31T00%3A00%3A00%2B01%3A00',
    );
  });

  it('gives two calls a millisecond apart different addresses', async () => {
    vi.setSystemTime(new Date('2026-12-15T10:00:00.000+01:00'));
    await feed(12);
    vi.setSystemTime(new Date('2026-12-15T10:00:00.001+01:00'));
    await feed(12);
    const [a, b] = h.requests().map((r) => r.url);
    expect(a).not.toBe(b);
    expect(b.endsWith(`&_=${new Date('2026-12-15T10:00:00.001+01:00').getTime()}`)).toBe(true);
  });
});

it('takes other periods from their own start: a week from Monday, a day from midnight', async () => {
  vi.setSystemTime(new Date('2026-12-31T15:00:00+01:00'));
  await getEvents(12, 'week');
  await getEvents(12, 'day');
  const [week, day] = h.requests().map((r) => r.query);
  // 31 December 2026 is a Thursday, so its week began on Monday the 28th and ends at the next
  // Monday, 4 January.
  expect([week.start, week.end]).toEqual(['2026-12-28', '2027-01-04']);
  expect([day.start, day.end]).toEqual(['2026-12-31', '2027-01-01']);
});
