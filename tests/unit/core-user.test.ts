/*
 * Checks the User part of the store: what its getters derive from stored reservations, lessons,
 * claims and contracts, and what its commits change or leave alone. Each test builds a store from
 * a given start state without persistence, commits to it where needed, and reads the result
 * through a getter or the raw state. The difference matters for order, since some getters sort
 * while the state keeps the order in which items were stored. Tests that depend on today freeze
 * the clock first, and it is released after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Claim, Contract, LessonEvent, Member, Reservation } from '@/records/member';
import { createAppStore, useAppStore, type StartStates } from '@/store';
import type { AppStore } from '@/store/keys';

/**
 * createAppStore has to run first, because useAppStore then hands back the store it made. Fields
 * left out of the start state keep their initial values.
 */
function storeWith(states: StartStates = {}): AppStore {
  createAppStore(states, { persist: false });
  return useAppStore();
}

function reservation(id: number | string, date: string): Reservation {
  // The cast lets a test store an id as text, which the removal test further down needs.
  return { id: id as number, type: 'lesson', date, name: `r${id}`, model: {} };
}

function lesson(start: string, name = start): LessonEvent {
  return { start, lesson: { id: 1, date: start, time_begin: '', time_end: '', name } };
}

/**
 * Both amounts are texts, as in '12.50', so the totals have to parse them before adding.
 */
function claim(id: number, status: string, amount: string, open_amount: string, date: string): Claim {
  return { id, status, amount, open_amount, date };
}

const member: Member = { id: 7, home_club_id: 12, avatar: 'oud.png', surname: 'Jansen' };

afterEach(() => vi.useRealTimers());

/**
 * Only Date is replaced; timers and promises go on as normal. A time without a zone is read as
 * local time, so the frozen day is the local calendar day.
 */
function freeze(at: string): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(at));
}

describe('reservations by day', () => {
  // The stored order is mixed on purpose: two days alternate, and on the 17th the 18:00 entry
  // comes before the 08:00 one.
  const stored = [
    reservation(1, '2026-03-17 18:00:00'),
    reservation(2, '2026-03-16 09:00:00'),
    reservation(3, '2026-03-17 08:00:00'),
    reservation(4, '2026-03-16'),
  ];

  it('groups all days ascending, keeping the stored order within a day', () => {
    const days = storeWith({ User: { reservations: stored } }).get('User/getReservationsForDate')();
    // Days are sorted but entries within a day are not: the 17th gives 1 before 3 although 3
    // starts earlier.
    expect(days.map((d) => [d.date, d.reservations.map((r) => r.id)])).toEqual([
      ['2026-03-16', [2, 4]],
      ['2026-03-17', [1, 3]],
    ]);
  });

  // A text or a Date is cut down to its day, so 23:30 on the 17th still finds entries 1 and 3. A
  // date that cannot be read gives an empty list, not all days.
  it.each<[string | Date, number[][]]>([
    ['2026-03-17', [[1, 3]]],
    ['2026-03-17T23:30:00', [[1, 3]]],
    [new Date(2026, 2, 16, 15, 0), [[2, 4]]],
    ['2026-03-18', []],
    ['geen datum', []],
  ])('with the date %j gives at most that day', (date, expected) => {
    const days = storeWith({ User: { reservations: stored } }).get('User/getReservationsForDate')(date);
    expect(days.map((d) => d.reservations.map((r) => r.id))).toEqual(expected);
  });

  it('lists lessons the same way, and nothing when none are stored', () => {
    const store = storeWith({
      User: { lessons: [lesson('2026-03-20 10:00:00', 'b'), lesson('2026-03-19 10:00:00', 'a')] },
    });
    expect(
      store
        .get('User/getLessonsForDate')('')
        .map((d) => d.date),
    ).toEqual(['2026-03-19', '2026-03-20']);
    expect(storeWith().get('User/getLessonsForDate')()).toEqual([]);
  });

  it('sorts the reservations by their stored date text', () => {
    const store = storeWith({ User: { reservations: stored } });
    // Compared as text, '2026-03-16' is the beginning of '2026-03-16 09:00:00' and so sorts before
    // it; that puts 4 ahead of 2.
    expect(store.get('User/reservations').map((r) => r.id)).toEqual([4, 2, 3, 1]);
  });
});

describe('storing reservations and lessons', () => {
  // None of these payloads carries a list. They must not be taken for an empty list, which would
  // wipe what is stored.
  it.each([[null], [undefined], [{}], [{ upcomingReservations: undefined }]])(
    'leaves reservations and schedule dates unchanged for %j',
    (payload) => {
      const store = storeWith({
        User: { reservations: [reservation(1, '2026-03-16')], scheduleDates: ['2026-03-16'] },
      });
      store.commit('User/setReservations', payload);
      expect(store.state.User.reservations.map((r) => r.id)).toEqual([1]);
      expect(store.get('User/getScheduleDates')).toEqual(['2026-03-16']);
    },
  );

  it('keeps the dates of whichever list was stored last', () => {
    const store = storeWith();
    store.commit('User/setLessons', [lesson('2026-03-19 10:00:00')]);
    // The start text goes in whole, time included; it is not cut down to the day.
    expect(store.get('User/getScheduleDates')).toEqual(['2026-03-19 10:00:00']);
    store.commit('User/setReservations', {
      upcomingReservations: [reservation(5, '2026-03-21'), reservation(6, '2026-03-22')],
    });
    // The second commit replaces the dates of the lessons and does not add to them.
    expect(store.get('User/getScheduleDates')).toEqual(['2026-03-21', '2026-03-22']);
  });

  // The id is read as a leading number, so '2-abc' removes number 2, even though that reservation
  // is stored with the text '2'. 'geen' gives no number and removes nothing.
  it.each<[string | number, number[]]>([
    ['2', [1, 3]],
    [2, [1, 3]],
    ['2-abc', [1, 3]],
    ['geen', [1, 2, 3]],
  ])('removes the reservation whose id %j spells, leaving the schedule dates', (reservationId, left) => {
    const store = storeWith({
      User: {
        reservations: [reservation(1, 'a'), reservation('2', 'b'), reservation(3, 'c')],
        scheduleDates: ['a', 'b', 'c'],
      },
    });
    store.commit('User/removeReservation', { reservationId });
    expect(store.state.User.reservations.map((r) => Number(r.id))).toEqual(left);
    // The date of the removed reservation stays in the schedule dates, which change only when a
    // list is stored.
    expect(store.get('User/getScheduleDates')).toEqual(['a', 'b', 'c']);
  });
});

describe('claims', () => {
  // Claims 3 and 2 are open with nothing left to pay, once written '0' and once '0.00'; both
  // spellings must count as zero. Claims 5, 6 and 7 are the paid ones, stored out of date order.
  const claims = [
    claim(1, 'open', '12.50', '12.50', '2026-02-01'),
    claim(4, 'open', '7.25', '7.25', '2026-02-10'),
    claim(3, 'open', '5.00', '0', '2026-02-11'),
    claim(2, 'open', '5.00', '0.00', '2026-02-12'),
    claim(5, 'processed', '0.10', '0', '2026-02-28 23:59:00'),
    claim(6, 'processed', '0.20', '0', '2026-01-31'),
    claim(7, 'processed', '10.00', '0', '2026-03-01'),
  ];

  it('selects open claims with something left to pay, highest id first', () => {
    const store = storeWith({ User: { claims: { claims } } });
    expect(store.get('User/openClaims')?.map((c) => c.id)).toEqual([4, 1]);
    // 7.25 for claim 4 plus 12.50 for claim 1 makes 19.75.
    expect(store.get('User/openClaimsTotal')).toBe(19.75);
  });

  it('sums in whole cents', () => {
    const store = storeWith({
      User: {
        claims: { claims: [claim(1, 'open', '0.10', '0.10', 'x'), claim(2, 'open', '0.20', '0.20', 'x')] },
      },
    });
    // Adding 0.1 and 0.2 as floating-point numbers gives 0.30000000000000004; adding 10 and 20
    // cents and dividing afterwards gives exactly 0.3.
    expect(store.get('User/openClaimsTotal')).toBe(0.3);
    // The slice takes claims 5 and 6, paid with 0.10 and 0.20, to check the same rounding for the
    // paid total.
    expect(storeWith({ User: { claims: { claims: claims.slice(4, 6) } } }).get('User/paidClaimsTotal')).toBe(
      0.3,
    );
  });

  it('selects paid claims newest first and totals them', () => {
    const store = storeWith({ User: { claims: { claims } } });
    expect(store.get('User/paidClaims')?.map((c) => c.id)).toEqual([7, 5, 6]);
    // 10.00 plus 0.10 plus 0.20. The paid total uses the amount, since the open amount of these
    // claims is '0'.
    expect(store.get('User/paidClaimsTotal')).toBe(10.3);
  });

  // A screen can tell "not loaded yet" (undefined) from "loaded and empty" (an empty list). The
  // open total is the exception: it is 0 in both cases.
  it('tells "no claims stored" apart from "none open or paid"', () => {
    const none = storeWith();
    expect([
      none.get('User/openClaims'),
      none.get('User/openClaimsTotal'),
      none.get('User/paidClaims'),
    ]).toEqual([undefined, 0, undefined]);
    expect([none.get('User/paidClaimsTotal'), none.get('User/paidClaimsPreviousMonth')]).toEqual([
      undefined,
      undefined,
    ]);
    const empty = storeWith({ User: { claims: {} } });
    expect([
      empty.get('User/openClaims'),
      empty.get('User/openClaimsTotal'),
      empty.get('User/paidClaimsTotal'),
    ]).toEqual([[], 0, 0]);
  });

  // The dates sit on awkward edges. Setting 31 March back one month with plain date arithmetic
  // lands in early March, yet February is wanted; 15 January must reach December of the year
  // before; midnight on 1 February already belongs to February.
  it.each([
    ['2026-03-31T10:00:00', [5]],
    ['2026-01-15T10:00:00', [8]],
    ['2026-02-01T00:00:00', [6]],
  ])('on %s lists the claims paid in the calendar month before', (now, ids) => {
    freeze(now);
    const store = storeWith({
      User: { claims: { claims: [...claims, claim(8, 'processed', '1.00', '0', '2025-12-31 20:00:00')] } },
    });
    expect(store.get('User/paidClaimsPreviousMonth')?.map((c) => c.id)).toEqual(ids);
  });
});

describe('active contracts', () => {
  const contract = (id: number, end_date: string | null): Contract => ({
    id,
    end_date,
    cancel_date: null,
    subscription_id: 1,
  });

  // The end date counts as a whole day: at 21:00 on the 15th, contract 5 with 08:00 that morning
  // still runs, while contract 7, which ended one second before midnight, does not. A null, empty
  // or absent end date means no end, but an unreadable one drops the contract.
  it('keeps running contracts in stored order: no end date, ending today or later', () => {
    freeze('2026-03-15T21:00:00');
    const contracts = [
      contract(1, '2026-03-16'),
      contract(2, '2026-03-15'),
      contract(3, null),
      contract(4, ''),
      contract(5, '2026-03-15 08:00:00'),
      contract(6, '2026-03-14'),
      contract(7, '2026-03-14 23:59:59'),
      { id: 8, cancel_date: null, subscription_id: 1 } as unknown as Contract,
      contract(9, 'geen datum'),
    ];
    const store = storeWith({ User: { member: { ...member, contracts } } });
    expect(store.get('User/activeContracts')?.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 8]);
  });

  it('gives nothing without a member and an empty list for a member without contracts', () => {
    // As with the claims, undefined stands for no member at all, and an empty list for a member
    // who has no contracts.
    expect(storeWith().get('User/activeContracts')).toBeUndefined();
    expect(storeWith({ User: { member } }).get('User/activeContracts')).toEqual([]);
  });
});

describe('member and pending reservation', () => {
  it('changes only the avatar, and nothing without a member', () => {
    // A copy goes in, so the shared member constant keeps its old avatar for the other tests.
    const store = storeWith({ User: { member: { ...member } } });
    store.commit('User/updateMemberAvatar', 'nieuw.png');
    expect(store.get('User/member')).toEqual({ ...member, avatar: 'nieuw.png' });
    const empty = storeWith();
    empty.commit('User/updateMemberAvatar', 'nieuw.png');
    expect(empty.get('User/member')).toBeNull();
  });

  it('stores an empty record for a null booking', () => {
    const store = storeWith();
    store.commit('User/setPendingReservation', { reservationData: null });
    // The field becomes an empty object and not null, which is its value before any booking.
    expect(store.get('User/pendingReservation')).toEqual({});
  });

  // The commit copies the record one level deep: the time array stays the same object on both
  // sides, so an added entry shows up in the screen's copy, while a later change of persons does
  // not reach the store.
  it("shares the time list with the screen's working copy", () => {
    const store = storeWith();
    const working = { activityId: 3, persons: 2, time: [{ start: '10:00', end: '10:30' }] };
    store.commit('User/setPendingReservation', { reservationData: working });
    store.commit('User/setPendingReservationTime', { start: '10:30', end: '11:00' });
    expect(working.time.map((t) => t.start)).toEqual(['10:00', '10:30']);
    working.persons = 5;
    expect(store.get('User/pendingReservation')?.persons).toBe(2);
  });

  // Index 3 lies just past the end and must do nothing. So must -1, which a bare splice would
  // count from the end, removing 'c'.
  it.each([
    [1, ['a', 'c']],
    [3, ['a', 'b', 'c']],
    [-1, ['a', 'b', 'c']],
  ])('removing time entry %j', (removableIndex, left) => {
    const store = storeWith();
    const time = ['a', 'b', 'c'].map((start) => ({ start, end: start }));
    store.commit('User/setPendingReservation', { reservationData: { time } });
    store.commit('User/removePendingReservationTime', { removableIndex });
    expect(store.get('User/pendingReservation')?.time?.map((t) => t.start)).toEqual(left);
  });
});

describe('User/logout', () => {
  it('sets every field back to its initial value', () => {
    // Each field starts with a value other than its initial one, so a field that logout forgets
    // shows up in the comparison.
    const store = storeWith({
      User: {
        member,
        reservations: [reservation(1, 'a')],
        lessons: [lesson('a')],
        scheduleDates: ['a'],
        credits: { balance: '1.00' },
        claims: { claims: [] },
        points: [{ id: 1, points: 3 }],
        temporaryStops: [{ id: 1, end_date: null }],
        message: 'Bedankt voor je betaling',
        pendingReservation: { activityId: 1 },
      },
    });
    store.commit('User/logout');
    // Compares the whole User state, so a newly added field with an initial value has to be listed
    // here as well.
    expect(store.state.User).toEqual({
      member: null,
      reservations: [],
      lessons: [],
      scheduleDates: [],
      credits: null,
      claims: null,
      points: null,
      temporaryStops: [],
      message: null,
      pendingReservation: null,
    });
  });
});
