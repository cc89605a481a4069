// Plain rules of the schedule, the lesson screens and the reservation screens.
import { endOfMonth, format, startOfDay } from 'date-fns';
import { nl } from 'date-fns/locale';
import type { LessonEvent, Reservation } from '@/records/member';
import type { CalendarEvent } from '@/platform/calendar';
import { toCents, toDate } from '@/utils/format';
import { actionOutcome, type ActionRule, type Settled } from '@/utils/outcome';
import { isRecord } from '@/utils/shape';
import { formatDate } from '@/utils/formatDate';

/* ---------- schedule type ---------- */

export type ScheduleList = 'lessons' | 'reservations';

export interface ScheduleView {
  list: ScheduleList;
  /** Past days cannot be picked. */
  fromToday: boolean;
}

/** What the route's `type` shows: only "lessons" shows lessons, only "reservations" opens the past. */
export function scheduleView(type: string | null | undefined): ScheduleView {
  return {
    list: type === 'lessons' ? 'lessons' : 'reservations',
    fromToday: type !== 'reservations',
  };
}

/* ---------- feed ranges ---------- */

export interface FeedRange {
  start: Date;
  end: Date;
}

/**
 * The range asked when the calendar shows a month (1 to 12): from the first day at 00:00 up
 * to the end of the last day, so that day's lessons are included.
 */
export function monthRange(month: number, year: number): FeedRange {
  const start = new Date(year, month - 1, 1, 0, 0, 0, 0);
  return { start, end: endOfMonth(start) };
}

/** A lesson event that can be drawn: a record with a lesson that has an id. */
export function isDrawableLesson(value: unknown): value is LessonEvent {
  return isRecord(value) && isRecord(value.lesson) && typeof value.lesson.id === 'number';
}

/** A reservation that can be drawn and grouped: a record with an id and a day. */
export function isDrawableReservation(value: unknown): value is Reservation {
  return (
    isRecord(value) &&
    (typeof value.id === 'number' || typeof value.id === 'string') &&
    typeof value.date === 'string'
  );
}

/** A reservations answer with its broken entries left out; null when it carries no list. */
export function readReservations(body: unknown): { upcomingReservations: Reservation[] } | null {
  const list = isRecord(body) ? body.upcomingReservations : undefined;
  return Array.isArray(list) ? { upcomingReservations: list.filter(isDrawableReservation) } : null;
}

/** The lesson events that start at or after `now`, in the order received; broken entries are left out. */
export function upcomingLessons(events: readonly unknown[], now: Date): LessonEvent[] {
  return events.filter(isDrawableLesson).filter((event) => {
    const start = toDate(event.start);
    return start !== null && start.getTime() >= now.getTime();
  });
}

/* ---------- day headings ---------- */

/** Long Dutch date of a day: "26 december 2026". */
export function longDate(value: string | Date | null | undefined): string {
  return formatDate(value, 'd MMMM yyyy');
}

/** Dutch weekday name: "zaterdag". */
export function weekday(value: string | Date | null | undefined): string {
  return formatDate(value, 'EEEE');
}

/** "DD-MM-YYYY" */
export function shortDate(value: string | Date | null | undefined): string {
  return formatDate(value, 'dd-MM-yyyy');
}

/** Day of the month and short Dutch month name: { day: "7", month: "mrt" }. */
export function dayAndMonth(value: string | Date | null | undefined): { day: string; month: string } | null {
  const date = toDate(value);
  return date
    ? { day: format(date, 'd'), month: format(date, 'MMM', { locale: nl }).replace('.', '') }
    : null;
}

/**
 * A time with seconds shown as hours and minutes: "09:30:00" → "09:30". A time that is no text (a
 * number, a record) is left out rather than guessed at.
 */
export function shortTime(time: unknown): string {
  if (typeof time !== 'string' || time === '') return '';
  return time.split(':').slice(0, 2).join(':');
}

/** A comma-separated text of time blocks as a list; empty parts are dropped. */
export function timeBlocks(text: string | null | undefined): string[] {
  if (!text) return [];
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** The time-block text of a reservation: the record's own field, else the model's. */
export function reservationTimeBlocks(reservation: Reservation): string[] {
  const own = reservation.time_blocks;
  const model = reservation.model?.time_blocks;
  const text = typeof own === 'string' ? own : typeof model === 'string' ? model : '';
  return timeBlocks(text);
}

/** A reservation's QR code as text; empty when it has none. */
export function reservationQrCode(reservation: Pick<Reservation, 'model'> | null | undefined): string {
  const code = reservation?.model?.qr_code;
  return code === null || code === undefined ? '' : String(code);
}

/* ---------- opening a reservation ---------- */

export type ReservationRoute =
  | { name: 'lessonItem'; params: { lessonId: number } }
  | { name: 'appointmentItem'; params: { appointmentId: number } }
  | { name: 'reservationCode'; params: { reservationId: number } };

export function reservationRoute(reservation: Pick<Reservation, 'id' | 'type'>): ReservationRoute {
  if (reservation.type === 'lesson') return { name: 'lessonItem', params: { lessonId: reservation.id } };
  if (reservation.type === 'appointment') {
    return { name: 'appointmentItem', params: { appointmentId: reservation.id } };
  }
  return { name: 'reservationCode', params: { reservationId: reservation.id } };
}

/**
 * The stored reservation with this id (a number, or a route text read as its leading digits);
 * when several match, the last one in date order. `sorted` is `User/reservations`.
 */
export function findReservation(sorted: readonly Reservation[], id: number | null): Reservation | null {
  if (id === null) return null;
  let found: Reservation | null = null;
  for (const reservation of sorted) {
    if (Number(reservation.id) === id) found = reservation;
  }
  return found;
}

/** A lesson's trainers as one text: "Anna, Bas"; entries that are no text are left out. */
export function trainerNames(event: LessonEvent | null | undefined): string {
  const list = event?.lesson?.trainers;
  return Array.isArray(list) ? list.filter((name) => typeof name === 'string').join(', ') : '';
}

/* ---------- the member's place on a lesson ---------- */

export type LessonAction = 'signUp' | 'signOut' | 'signUpWaitingList' | 'signOutWaitingList' | 'pay';

/**
 * The actions that fit the member's place on a lesson. A member with a place may leave it
 * (and pay it when that is still open); one on the waiting list may leave that; a full lesson
 * offers its waiting list; a lesson that must be paid goes through the payment; else sign up.
 */
export function lessonActions(event: LessonEvent | null | undefined): LessonAction[] {
  if (!event?.lesson) return [];
  if (event.signed_up) {
    return event.paid && !event.payment_done ? ['pay', 'signOut'] : ['signOut'];
  }
  if (event.on_waiting_list) return ['signOutWaitingList'];
  if (event.full) return ['signUpWaitingList'];
  if (event.paid && !event.payment_done) return ['pay'];
  return ['signUp'];
}

/** The actions that take a place, and so need the club's reservation agreement when it has one. */
export const needsAgreement: ReadonlySet<LessonAction> = new Set(['signUp', 'signUpWaitingList', 'pay']);

/** Whether `action` must wait until the member has accepted the club's reservation agreement. */
export function agreementMissing(
  action: LessonAction,
  clubHasAgreement: boolean,
  accepted: boolean,
): boolean {
  return clubHasAgreement && needsAgreement.has(action) && !accepted;
}

/** What a sign-up or sign-out came to: done, refused, or failed, with the text to show. */
export type PlaceOutcome = { kind: 'done' } | { kind: 'refused' | 'failed'; text: string };

const PLACE_RULE: ActionRule = { refused: 'Deze actie is niet gelukt.' };

/** A sign-up or sign-out read with the one outcome rule; null when there is nothing to show. */
export function placeOutcome(settled: Settled): PlaceOutcome | null {
  const outcome = actionOutcome(settled, PLACE_RULE);
  if (outcome.kind === 'none') return null;
  return outcome.kind === 'confirmed' ? { kind: 'done' } : { kind: outcome.kind, text: outcome.reason };
}

/* ---------- lesson payment ---------- */

/** The amount to pay in whole cents: the price less the discount, never below zero. */
export function amountDueCents(
  price: number | string | null | undefined,
  discount: number | string | null | undefined,
): number {
  return Math.max(0, toCents(price) - toCents(discount));
}

/** The credit covers the price less the discount; compared in whole cents. */
export function creditCovers(
  credit: number | string | null | undefined,
  price: number | string | null | undefined,
  discount: number | string | null | undefined,
): boolean {
  return toCents(credit) >= amountDueCents(price, discount);
}

export type LessonPaymentMethod = 'online' | 'credit';

export interface PaymentChoiceInput {
  /** The credit test passed. */
  creditCovers: boolean;
  /** The club takes payments online. */
  onlinePayment: boolean;
  /** The club wants its lessons paid up front, online. */
  paymentRequired: boolean;
}

/**
 * The payment methods offered for a lesson, in the order shown: online where the club takes
 * or requires online payment, credit when the credit test passes.
 */
export function lessonPaymentMethods(input: PaymentChoiceInput): LessonPaymentMethod[] {
  const methods: LessonPaymentMethod[] = [];
  if (input.onlinePayment || input.paymentRequired) methods.push('online');
  if (input.creditCovers) methods.push('credit');
  return methods;
}

/* ---------- add to calendar ---------- */

/** A backend value as text for a calendar entry: texts as they are, numbers written out, anything else empty. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function atTime(day: unknown, time: unknown): Date | null {
  const date = typeof day === 'string' ? toDate(day) : null;
  if (!date || typeof time !== 'string' || time === '') return null;
  const [hours, minutes, seconds] = time.split(':').map((part) => Number.parseInt(part, 10));
  if (!Number.isFinite(hours)) return null;
  const at = startOfDay(date);
  at.setHours(hours, Number.isFinite(minutes) ? minutes : 0, Number.isFinite(seconds) ? seconds : 0, 0);
  return at;
}

function place(...parts: unknown[]): string {
  return parts
    .map(asText)
    .filter((part) => part.trim() !== '')
    .join(', ');
}

function entry(title: unknown, location: string, start: Date | null, end: Date | null): CalendarEvent | null {
  if (!start) return null;
  // An entry without a usable end lasts until its start, so it is never written backwards.
  const until = end && end.getTime() >= start.getTime() ? end : start;
  return { title: asText(title), location, start, end: until };
}

/** A lesson's calendar entry: its name, area and club, date with begin and end times. */
export function lessonCalendarEvent(event: LessonEvent | null | undefined): CalendarEvent | null {
  const lesson = event?.lesson;
  if (!lesson) return null;
  return entry(
    lesson.name,
    place(lesson.area, lesson.club),
    atTime(lesson.date, lesson.time_begin),
    atTime(lesson.date, lesson.time_end),
  );
}

/** An activity reservation's entry (start and end times) or an appointment's (begin and end). */
export function reservationCalendarEvent(reservation: Reservation | null | undefined): CalendarEvent | null {
  if (!reservation) return null;
  const model = reservation.model ?? {};
  const appointment = reservation.type === 'appointment';
  const begin = appointment ? model.time_begin : model.start_time;
  const end = appointment ? model.time_end : model.end_time;
  return entry(
    reservation.name,
    place(model.area, reservation.club),
    atTime(reservation.date, begin),
    atTime(reservation.date, end),
  );
}
