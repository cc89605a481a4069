/*
 * Checks the rules that turn backend records into what the schedule shows and offers: lists,
 * dates, routes, actions, payment and calendar entries. Two builders make a complete lesson event
 * or reservation on 10 March 2026, and each test replaces just the fields it is about. Many inputs
 * are deliberately malformed, because the rules must answer with an empty text, null or a shorter
 * list instead of throwing. Payment answers pass through two steps, first the general verdict on
 * the answer and then the reading of a confirmed body. Expected dates are built in local time, so
 * some tests depend on the time zone the run uses.
 */
import { describe, expect, it } from 'vitest';
import type { LessonEvent, Reservation } from '@/records/member';
import { calendarFileName, toICalendar } from '@/platform/calendar';
import { paymentOutcome, paymentRule } from '@/components/Schedule/paymentResult';
import { handedLesson } from '@/components/Schedule/lessonEvent';
import { SERVER_FAILURE, actionOutcome } from '@/utils/outcome';
import {
  agreementMissing,
  creditCovers,
  dayAndMonth,
  findReservation,
  lessonActions,
  lessonCalendarEvent,
  lessonPaymentMethods,
  longDate,
  monthRange,
  placeOutcome,
  reservationCalendarEvent,
  reservationQrCode,
  reservationRoute,
  reservationTimeBlocks,
  scheduleView,
  shortDate,
  shortTime,
  trainerNames,
  readReservations,
  upcomingLessons,
  weekday,
} from '@/components/Schedule/rules';

/**
 * The spread is shallow: a given lesson replaces the whole default one, so a test that varies one
 * lesson field must spread the default lesson first. Changing start leaves the lesson's own date
 * and times as they were.
 */
function lessonEvent(fields: Partial<LessonEvent> = {}): LessonEvent {
  return {
    start: '2026-03-10 09:30:00',
    lesson: {
      id: 7,
      date: '2026-03-10',
      time_begin: '09:30:00',
      time_end: '10:15:00',
      name: 'Spinning',
      area: 'Zaal 2',
      club: 'Kovra Centrum',
    },
    ...fields,
  };
}

/**
 * The model is empty by default, so a reservation has no times, place or QR code until a test
 * supplies them.
 */
function reservation(fields: Partial<Reservation> = {}): Reservation {
  return {
    id: 1,
    type: 'activity',
    date: '2026-03-10',
    name: 'Squash',
    club: 'Kovra Centrum',
    model: {},
    ...fields,
  };
}

describe('schedule type', () => {
  // Only the exact type reservations leaves past days open. An unknown, missing or empty type
  // falls back to the reservations list with the past closed.
  it.each([
    ['lessons', 'lessons', true],
    ['reservations', 'reservations', false],
    ['personal', 'reservations', true],
    [undefined, 'reservations', true],
    ['', 'reservations', true],
  ] as const)('type %s shows the %s list, past days closed: %s', (type, list, fromToday) => {
    expect(scheduleView(type)).toEqual({ list, fromToday });
  });
});

describe('month range', () => {
  it('asks from the first day at midnight up to the very end of the last day', () => {
    // monthRange counts months from 1 while the Date constructor counts from 0, so 3 here matches
    // 2 below.
    const { start, end } = monthRange(3, 2026);
    expect(start).toEqual(new Date(2026, 2, 1, 0, 0, 0, 0));
    expect(end).toEqual(new Date(2026, 2, 31, 23, 59, 59, 999));
    // The last day's evening lesson falls inside the range.
    expect(new Date(2026, 2, 31, 19, 0).getTime()).toBeLessThan(end.getTime());
  });

  // 2024 is a leap year, so February ends on the 29th there and on the 28th in 2026.
  it.each([
    [2, 2024, 29],
    [2, 2026, 28],
    [12, 2026, 31],
    [4, 2026, 30],
  ])('month %i of %i ends on day %i', (month, year, lastDay) => {
    const { end } = monthRange(month, year);
    expect(end.getMonth()).toBe(month - 1);
    expect(end.getDate()).toBe(lastDay);
  });

  it('keeps local midnight across the clock change (offsets differ at both ends)', () => {
    // getTimezoneOffset gives UTC minus local time in minutes, so -60 is one hour ahead and -120
    // is summer time. The test needs a zone such as Europe/Amsterdam, where the clock moves on 29
    // March 2026. A range made by adding 31 times 24 hours would end an hour off.
    const { start, end } = monthRange(3, 2026);
    expect(start.getTimezoneOffset()).toBe(-60);
    expect(end.getTimezoneOffset()).toBe(-120);
    expect(start.getHours()).toBe(0);
  });
});

describe('upcoming lessons', () => {
  it('keeps the events that start now or later, in the order received', () => {
    const now = new Date(2026, 2, 10, 9, 30);
    const events = [
      lessonEvent({ start: '2026-03-11 08:00:00' }),
      lessonEvent({ start: '2026-03-10 09:29:59' }),
      lessonEvent({ start: '2026-03-10 09:30:00' }),
      lessonEvent({ start: 'not a date' }),
      lessonEvent({ start: '2026-03-10T08:45:00Z' }),
    ];
    // An event starting exactly at 09:30 stays and one a second earlier goes, as does the
    // unreadable start. 08:45 UTC is 09:45 local time in March, so it stays too. The event of the
    // 11th remains in front because nothing is sorted.
    expect(upcomingLessons(events, now).map((event) => event.start)).toEqual([
      '2026-03-11 08:00:00',
      '2026-03-10 09:30:00',
      '2026-03-10T08:45:00Z',
    ]);
  });

  it('keeps nothing when every event has started', () => {
    expect(upcomingLessons([lessonEvent({ start: '2026-03-01 10:00:00' })], new Date(2026, 2, 10))).toEqual(
      [],
    );
  });
});

describe('day headings and times', () => {
  it('writes a day with Dutch names', () => {
    expect(longDate('2026-03-07')).toBe('7 maart 2026');
    expect(weekday('2026-03-07')).toBe('zaterdag');
    // The time after the date is ignored, and day and month are padded to two digits, unlike in
    // the long form.
    expect(shortDate('2026-03-07 18:00:00')).toBe('07-03-2026');
    expect(dayAndMonth('2026-03-07')).toEqual({ day: '7', month: 'mrt' });
  });

  it('gives no text for a missing or unreadable date', () => {
    expect(longDate(undefined)).toBe('');
    expect(weekday('onzin')).toBe('');
    // This one returns a day and month pair, so a missing date gives null where the text functions
    // give an empty string.
    expect(dayAndMonth(null)).toBeNull();
  });

  // Seconds are cut off but no zero is added, so 9:05 stays as it is. A value that is not text
  // gives an empty string: 930 is not read as half past nine.
  it.each([
    ['09:30:00', '09:30'],
    ['9:05', '9:05'],
    ['', ''],
    [null, ''],
    [930, ''],
    [9.5, ''],
    [{ hours: 9 }, ''],
  ])('shows %j as %j', (time, shown) => {
    expect(shortTime(time)).toBe(shown);
  });

  it('splits the time blocks at every comma, from the record or its model', () => {
    // The space after the comma is trimmed from the second block.
    expect(reservationTimeBlocks(reservation({ time_blocks: '10:00-10:30, 10:30-11:00' }))).toEqual([
      '10:00-10:30',
      '10:30-11:00',
    ]);
    // With no blocks on the record itself, those of its model are used.
    expect(reservationTimeBlocks(reservation({ model: { time_blocks: '12:00-12:30' } }))).toEqual([
      '12:00-12:30',
    ]);
    expect(reservationTimeBlocks(reservation())).toEqual([]);
  });

  it('names the trainers of a lesson in one text, leaving out entries that are no text', () => {
    const lesson = lessonEvent().lesson;
    expect(trainerNames(lessonEvent({ lesson: { ...lesson, trainers: ['Anna', 'Bas'] } }))).toBe('Anna, Bas');
    // The cast gets a number and null past the type check, as a backend could send them. The 7 is
    // dropped, not written as text.
    expect(
      trainerNames(
        lessonEvent({ lesson: { ...lesson, trainers: ['Anna', 7, null] as unknown as string[] } }),
      ),
    ).toBe('Anna');
    expect(trainerNames(lessonEvent())).toBe('');
    expect(trainerNames(null)).toBe('');
  });
});

describe('opening a reservation', () => {
  // The type decides both the route and the name of its id parameter. Any type without a route of
  // its own, such as squash, opens the reservation code.
  it.each([
    ['lesson', { name: 'lessonItem', params: { lessonId: 42 } }],
    ['appointment', { name: 'appointmentItem', params: { appointmentId: 42 } }],
    ['activity', { name: 'reservationCode', params: { reservationId: 42 } }],
    ['squash', { name: 'reservationCode', params: { reservationId: 42 } }],
  ])('a reservation of type %s opens %o', (type, route) => {
    expect(reservationRoute({ id: 42, type })).toEqual(route);
  });

  // The list is expected to be sorted by date already. Id 42 occurs twice, and the later entry
  // wins.
  it('finds the last matching reservation in date order, by whole-number id', () => {
    const sorted = [
      reservation({ id: 42, date: '2026-03-01', name: 'eerste' }),
      reservation({ id: 5, date: '2026-03-02' }),
      reservation({ id: 42, date: '2026-03-03', name: 'laatste' }),
    ];
    expect(findReservation(sorted, 42)?.name).toBe('laatste');
    expect(findReservation(sorted, 6)).toBeNull();
    expect(findReservation(sorted, null)).toBeNull();
    expect(findReservation([], 42)).toBeNull();
  });

  // The number 0 is a real code and must become the text 0, so a plain truthiness test would
  // wrongly drop it.
  it.each([
    ['a text', { qr_code: 'ABC123' }, 'ABC123'],
    ['a number', { qr_code: 0 }, '0'],
    ['null', { qr_code: null }, ''],
    ['no code', {}, ''],
  ])('reads a QR code given as %s', (_case, model, code) => {
    expect(reservationQrCode(reservation({ model }))).toBe(code);
  });
});

describe('actions offered for a lesson', () => {
  // The member's own place is looked at first: a place held or a waiting list entry leads to
  // signing out, even when the lesson is full. Without one, a full lesson offers the waiting list
  // before any payment. An open payment replaces signing up, but for a place already held it comes
  // in front of signing out.
  it.each([
    ['a free place', {}, ['signUp']],
    ['a paid lesson', { paid: true }, ['pay']],
    ['a paid lesson already paid', { paid: true, payment_done: true }, ['signUp']],
    ['a place held', { signed_up: true }, ['signOut']],
    ['a place held but not yet paid', { signed_up: true, paid: true }, ['pay', 'signOut']],
    ['a full lesson', { full: true }, ['signUpWaitingList']],
    ['a full paid lesson', { full: true, paid: true }, ['signUpWaitingList']],
    ['a place on the waiting list', { on_waiting_list: true, full: true }, ['signOutWaitingList']],
    ['a held place on a full lesson', { signed_up: true, full: true }, ['signOut']],
  ] as const)('%s offers %o', (_case, fields, actions) => {
    expect(lessonActions(lessonEvent(fields))).toEqual(actions);
  });

  it('offers nothing without a lesson', () => {
    expect(lessonActions(null)).toEqual([]);
    // A record with a start but no lesson counts as no lesson at all.
    expect(lessonActions({ start: '2026-03-10' } as LessonEvent)).toEqual([]);
  });
});

describe('a place action on a lesson', () => {
  const ok = (data: unknown) => ({ status: 200, data, headers: {} });
  // Status 200 alone does not settle it: a body with success false or 0 is a refusal, told with
  // its message or error text, while a body without a verdict counts as done. A body that is no
  // record is a failure with the general server text. A cancelled call or a sign-out gives null,
  // so there is no outcome to show.
  it.each([
    ['an answer without a verdict', ok({}), { kind: 'done' }],
    ['an answer with success true', ok({ success: true }), { kind: 'done' }],
    [
      'an answer that denies it',
      ok({ success: false, message: 'Les is vol' }),
      { kind: 'refused', text: 'Les is vol' },
    ],
    [
      'an answer with its error text',
      ok({ success: 0, error: 'Te laat' }),
      { kind: 'refused', text: 'Te laat' },
    ],
    ['an answer that is no record', ok('OK'), { kind: 'failed', text: SERVER_FAILURE }],
    [
      'a 422 with field errors',
      { status: 422, errors: { lesson: ['Al ingeschreven'] } },
      { kind: 'refused', text: 'Al ingeschreven' },
    ],
    ['a 404 without texts', { status: 404 }, { kind: 'refused', text: 'Deze actie is niet gelukt.' }],
    ['a cancelled call', [], null],
    ['no value after a sign-out', undefined, null],
  ])('%s', (_case, result, outcome) => {
    expect(placeOutcome({ result })).toEqual(outcome);
  });

  // The action waits only when there is an agreement, it has not been accepted and the action
  // needs it. Signing out goes ahead without acceptance, and with no agreement there is nothing to
  // wait for.
  it.each([
    ['signUp', true, false, true],
    ['pay', true, false, true],
    ['signUpWaitingList', true, true, false],
    ['signOut', true, false, false],
    ['signUp', false, false, false],
  ] as const)('%s with an agreement %s, accepted %s, waits for it: %s', (action, has, accepted, waits) => {
    expect(agreementMissing(action, has, accepted)).toBe(waits);
  });

  it('takes the handed lesson only when it is the one asked for', () => {
    const handed = lessonEvent({});
    const id = handed.lesson.id;
    // The same object comes back, not a copy. A null id means no particular lesson was asked for,
    // so any event that has a lesson will do.
    expect(handedLesson(handed, id)).toBe(handed);
    expect(handedLesson(handed, null)).toBe(handed);
    expect(handedLesson(handed, id + 1)).toBeNull();
    expect(handedLesson({ lesson: null }, null)).toBeNull();
  });
});

describe('credit test', () => {
  // Credit must reach the price less the discount, and equal is enough: 15 less 2.50 is 12.50,
  // which 12.50 covers, but 15 less 2 is 13, which it does not. A discount of 20 on 15 leaves
  // nothing to pay, so even missing credit covers it. One cent short, 1234.56 against 1234.57, is
  // refused.
  it.each([
    ['12.50', 15, 2.5, true],
    ['12.50', 15, 2, false],
    ['12.50', '15.00', '2.50', true],
    ['0.00', 15, 20, true],
    [null, 15, 20, true],
    ['1234.56', '1234.57', 0, false],
    ['14.99', 15, 0, false],
    [null, 15, 0, false],
  ])('credit %s for price %s less %s: %s', (credit, price, discount, covers) => {
    expect(creditCovers(credit, price, discount)).toBe(covers);
  });

  it('compares in whole cents where doubles would be off', () => {
    // 0.1 + 0.2 as doubles is above 0.3: a double comparison refuses this.
    expect(creditCovers(0.1 + 0.2, '0.30', 0)).toBe(true);
    // As a price, 0.1 + 0.2 is 0.30000000000000004, just above a credit of 0.30. Rounded to cents
    // both are 30, so the credit covers it.
    expect(creditCovers('0.30', 0.1 + 0.2, 0)).toBe(true);
  });
});

describe('payment methods for a lesson', () => {
  // Online is offered when online payment is on or when payment is required, so a required payment
  // still has a way to be made. Credit depends only on whether it covers the price, and it comes
  // after online.
  it.each([
    [{ creditCovers: true, onlinePayment: true, paymentRequired: false }, ['online', 'credit']],
    [{ creditCovers: false, onlinePayment: true, paymentRequired: false }, ['online']],
    [{ creditCovers: false, onlinePayment: false, paymentRequired: true }, ['online']],
    [{ creditCovers: true, onlinePayment: false, paymentRequired: false }, ['credit']],
    [{ creditCovers: false, onlinePayment: false, paymentRequired: false }, []],
  ])('%o offers %o', (input, methods) => {
    expect(lessonPaymentMethods(input)).toEqual(methods);
  });
});

describe('payment outcome', () => {
  const page = 'https://betaal.example/abc';
  // The first text is for a refusal that brings no message of its own, the second for an answer
  // that neither confirms nor denies.
  const rule = paymentRule('Niet gelukt.', 'Niet bevestigd.');
  // Follows the two steps a payment answer takes: only a confirmed body is read for its page and
  // message, and any other outcome is returned as it is. That is why the table below expects two
  // different shapes.
  const read = (data: unknown) => {
    const outcome = actionOutcome({ result: { status: 200, data, headers: {} } }, rule);
    return outcome.kind === 'confirmed' ? paymentOutcome(outcome.body) : outcome;
  };
  // A page address or a yes is enough to confirm, and 1 and the text true count as yes. With error
  // true and no message the reason falls back to the rule's text; with both an error text and a
  // message, the message is told. An address of only spaces is no page.
  it.each([
    [{ url: page }, { page, done: false, message: null }],
    [
      { success: true, message: 'Betaald.' },
      { page: null, done: true, message: 'Betaald.' },
    ],
    [
      { url: page, success: 1 },
      { page, done: true, message: null },
    ],
    [{ success: 'true' }, { page: null, done: true, message: null }],
    // A refusal in the answer beats its page and its success.
    [
      { url: page, success: true, error: true },
      { kind: 'refused', reason: 'Niet gelukt.' },
    ],
    [
      { error: 'Geweigerd', message: 'Je tegoed is op.' },
      { kind: 'refused', reason: 'Je tegoed is op.' },
    ],
    [
      { url: page, success: false },
      { kind: 'refused', reason: 'Niet gelukt.' },
    ],
    // Neither a page nor a yes: it does not say what happened.
    [{ url: '  ' }, { kind: 'failed', reason: 'Niet bevestigd.' }],
    [{}, { kind: 'failed', reason: 'Niet bevestigd.' }],
    ['<html>Bedankt</html>', { kind: 'failed', reason: 'Niet bevestigd.' }],
  ])('reads %j', (body, outcome) => {
    expect(read(body)).toMatchObject(outcome);
  });
});

describe('calendar content', () => {
  it('prepares a lesson with its name, place and local begin and end', () => {
    // The begin and end come from the lesson's date joined with its two times, read as local time.
    expect(lessonCalendarEvent(lessonEvent())).toEqual({
      title: 'Spinning',
      location: 'Zaal 2, Kovra Centrum',
      start: new Date(2026, 2, 10, 9, 30),
      end: new Date(2026, 2, 10, 10, 15),
    });
  });

  it('uses start and end times of an activity reservation, begin and end of an appointment', () => {
    // Times with and without seconds are both accepted.
    const activity = reservation({ model: { area: 'Baan 1', start_time: '18:00', end_time: '19:00:00' } });
    expect(reservationCalendarEvent(activity)).toMatchObject({
      location: 'Baan 1, Kovra Centrum',
      start: new Date(2026, 2, 10, 18, 0),
      end: new Date(2026, 2, 10, 19, 0),
    });
    // The start_time of 23:00 is a decoy: an appointment takes its begin from time_begin. With
    // neither area nor club the place is an empty text, without a stray comma.
    const appointment = reservation({
      type: 'appointment',
      name: 'Intake',
      club: null,
      model: { time_begin: '08:15:00', time_end: '08:45:00', start_time: '23:00' },
    });
    expect(reservationCalendarEvent(appointment)).toEqual({
      title: 'Intake',
      location: '',
      start: new Date(2026, 2, 10, 8, 15),
      end: new Date(2026, 2, 10, 8, 45),
    });
  });

  it('builds the entry from texts when the backend sends a name or a place that is no text', () => {
    const base = lessonEvent().lesson;
    const withLesson = (fields: Record<string, unknown>) =>
      lessonEvent({ lesson: { ...base, ...fields } as LessonEvent['lesson'] });
    // A number as name becomes text, but an object as area is left out, and the club then stands
    // alone without a comma in front.
    const entry = lessonCalendarEvent(withLesson({ name: 12345, area: { zaal: 2 } }));
    expect(entry).toMatchObject({ title: '12345', location: 'Kovra Centrum' });
    expect(lessonCalendarEvent(withLesson({ name: null }))?.title).toBe('');
    // A begin time that is no text leaves no start, and without a start there is no entry at all.
    expect(lessonCalendarEvent(withLesson({ time_begin: 930 }))).toBeNull();
    // The title and place go on into text handling here, where a leftover number or object could
    // throw.
    expect(() => toICalendar(entry!, 'x')).not.toThrow();
    expect(calendarFileName(entry!.title)).toBe('12345.ics');
  });

  it('prepares nothing without a start, and never ends before it starts', () => {
    expect(reservationCalendarEvent(reservation({ model: { end_time: '10:00' } }))).toBeNull();
    expect(lessonCalendarEvent(null)).toBeNull();
    const backwards = reservationCalendarEvent(
      reservation({ model: { start_time: '10:00', end_time: '09:00' } }),
    );
    // The end of 09:00 lies before the start of 10:00, so it is moved up to the start and the
    // entry lasts no time.
    expect(backwards?.end).toEqual(backwards?.start);
  });
});

describe('broken entries in the feeds', () => {
  it('leaves out reservations that cannot be drawn', () => {
    const whole = reservation();
    // An object with only an id lacks what is needed to draw it, so it goes the same way as null
    // and plain text. The whole reservation passes unchanged.
    expect(readReservations({ upcomingReservations: [null, whole, { id: 3 }, 'x'] })).toEqual({
      upcomingReservations: [whole],
    });
    // An answer without the reservations list gives null, which keeps it apart from a list that is
    // merely empty.
    expect(readReservations({ data: [] })).toBeNull();
    expect(readReservations(null)).toBeNull();
  });

  it('leaves out lesson events without a lesson', () => {
    const event = lessonEvent({ start: '2026-03-11 08:00:00' });
    // Entries without a lesson go even when their start lies in the future, as on 12 March, and a
    // null entry must not stop the rest from being read.
    expect(
      upcomingLessons(
        [null, event, { start: '2026-03-12 08:00:00' }, { lesson: null }],
        new Date(2026, 2, 10),
      ),
    ).toEqual([event]);
  });
});
