import { format } from 'date-fns';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Club } from '../../src/records/club';
import type { LessonEvent, Member, Reservation } from '../../src/records/member';
import { euro, isoLocal, ymd, dayTime } from '../seed/time';
import type { StoredLesson } from '../seed/lessons';
import type { MemberData } from '../seed/members';
import type { StubState } from '../state';

/**
 * This only informs the compiler: nothing here gives the field a value until the bearer check has
 * accepted the token.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The member whose bearer token the request carries (set by `requireMember`). */
    memberId: number;
  }
}

export type Params = Record<string, string>;

/** Bearer check: 401 without a live token, 403 for a member signed out on the backend. */
export function requireMember(state: StubState) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization ?? '';
    // The scheme may be in any case. A missing header or another scheme gives no token and ends in
    // the same 401 as an unknown one.
    const token = /^Bearer\s+(.+)$/i.exec(header)?.[1]?.trim();
    const record = token ? state.tokens.get(token) : undefined;
    if (!record || record.replaced) {
      await reply.code(401).send({ message: 'Unauthenticated.' });
      return;
    }
    // Revocation is examined before expiry, so a token that is both gets 403, not 401.
    if (record.revoked) {
      await reply.code(403).send({ message: 'Je bent afgemeld. Log opnieuw in.' });
      return;
    }
    if (record.expiresAt <= Date.now()) {
      await reply.code(401).send({ message: 'Token has expired.' });
      return;
    }
    request.memberId = record.memberId;
    const params = request.params as Params;
    if (params.clubId !== undefined && !clubOf(state, request)) {
      await reply.code(404).send({ error: 'Deze club bestaat niet.' });
    }
  };
}

/**
 * An absent id becomes NaN, which equals no club's id, so the result is undefined.
 */
export function clubOf(state: StubState, request: FastifyRequest): Club | undefined {
  const id = Number((request.params as Params).clubId);
  return state.world.clubs.find((c) => c.id === id);
}

export function memberData(state: StubState, memberId: number): MemberData {
  const data = state.world.members.get(memberId);
  if (!data) throw new Error(`unknown member ${memberId}`);
  return data;
}

const hhmmss = (date: Date): string => format(date, 'HH:mm:ss');
const hhmm = (date: Date): string => format(date, 'HH:mm');

function participantsOf(lesson: StoredLesson): number {
  return lesson.others + lesson.memberIds.length;
}

/**
 * Demo members count too: with 25 places, 24 others and one demo member make a lesson full.
 */
export function isFull(lesson: StoredLesson): boolean {
  return participantsOf(lesson) >= lesson.maxParticipants;
}

function clubName(state: StubState, clubId: number): string {
  return state.world.clubs.find((c) => c.id === clubId)?.name ?? '';
}

/**
 * The paid field says that the lesson costs money, payment_done that this member has paid for it.
 */
export function eventFor(state: StubState, lesson: StoredLesson, memberId: number): LessonEvent {
  return {
    id: lesson.id,
    title: lesson.name,
    start: isoLocal(lesson.start),
    end: isoLocal(lesson.end),
    lesson: {
      id: lesson.id,
      date: ymd(lesson.start),
      time_begin: hhmmss(lesson.start),
      time_end: hhmmss(lesson.end),
      name: lesson.name,
      area: lesson.area,
      club: clubName(state, lesson.clubId),
      trainers: lesson.trainers,
      description: lesson.description,
    },
    member_price: euro(lesson.priceCents),
    signed_up: lesson.memberIds.includes(memberId),
    on_waiting_list: lesson.waitingIds.includes(memberId),
    full: isFull(lesson),
    paid: lesson.priceCents > 0,
    payment_done: lesson.paidIds.includes(memberId),
    participants: participantsOf(lesson),
    max_participants: lesson.maxParticipants,
    waiting_list_count: lesson.othersWaiting + lesson.waitingIds.length,
  };
}

/**
 * No sign-up time is stored with a lesson, so created_at is set 72 hours before its start.
 */
function lessonReservation(state: StubState, lesson: StoredLesson, memberId: number): Reservation {
  return {
    id: lesson.id,
    type: 'lesson',
    date: ymd(lesson.start),
    name: lesson.name,
    club: clubName(state, lesson.clubId),
    start: isoLocal(lesson.start),
    participants: participantsOf(lesson),
    max_participants: lesson.maxParticipants,
    model: {
      qr_code: `LES-${memberId}-${lesson.id}`,
      time_begin: hhmmss(lesson.start),
      time_end: hhmmss(lesson.end),
      start_time: hhmm(lesson.start),
      end_time: hhmm(lesson.end),
      area: lesson.area,
      trainers: lesson.trainers,
      created_at: dayTime(new Date(lesson.start.getTime() - 3 * 86_400_000)),
    },
  };
}

/**
 * The key is compared as text. A time without seconds sorts just before the same time with them:
 * "09:00" comes before "09:00:00".
 */
function sortKey(r: Reservation): string {
  const time = r.model.time_begin ?? r.model.start_time ?? '';
  return `${r.date} ${time}`;
}

/** The member's reservations from today on, ordered by day and time. */
export function upcomingReservations(state: StubState, memberId: number): Reservation[] {
  const today = ymd(new Date());
  const now = Date.now();
  // A lesson stays listed until it ends, so one in progress still counts. Bookings are filtered by
  // day alone and stay until midnight.
  const lessons = state.world.lessons
    .filter((l) => l.memberIds.includes(memberId) && l.end.getTime() >= now)
    .map((l) => lessonReservation(state, l, memberId));
  const bookings = (state.world.bookings.get(memberId) ?? []).filter((r) => r.date >= today);
  return [...lessons, ...bookings].sort((a, b) => sortKey(a).localeCompare(sortKey(b)));
}

/** The member record as the backend sends it, with its derived fields filled in. */
export function memberView(state: StubState, memberId: number): Member {
  const data = memberData(state, memberId);
  const notifications = state.world.notifications.get(memberId) ?? [];
  const next = upcomingReservations(state, memberId)[0];
  // The derived fields come after the spread, so they replace stored values of the same name.
  return {
    ...data.member,
    credit: euro(data.creditCents),
    competencies_count: data.competencies.length,
    unread_notifications: notifications.filter((n) => n.read_at === null).length,
    next_reservation: next
      ? { name: next.name, date: `${next.date} ${next.model.time_begin ?? next.model.start_time ?? '00:00'}` }
      : null,
  };
}

/** Reads a feed's start or end parameter: "YYYY-MM-DD" (local midnight) or a date-time with offset. */
export function parseParam(text: unknown): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  // The date constructor reads a bare date as UTC midnight, which in Amsterdam in July is 02:00
  // local time. Building it from its parts gives local midnight; months count from 0 there, hence
  // the minus 1.
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) {
    const [y, m, d] = text.split('-').map(Number);
    return new Date(y, m - 1, d);
  }
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Registers a payment that the stand-in payment page completes, and gives the page's address. */
export function paymentPage(
  state: StubState,
  request: FastifyRequest,
  description: string,
  amountCents: number,
  complete: () => string,
): string {
  const ref = Math.random().toString(36).slice(2, 10);
  // The callback is only stored here, under the reference that the page's address carries; nothing
  // is completed yet.
  state.world.payments.set(ref, complete);
  const query = new URLSearchParams({ ref, amount: euro(amountCents), description });
  return `${originOf(request)}/api/app/static/pay.html?${query.toString()}`;
}

export const dutchAmount = (amountCents: number): string => {
  // 123456 cents become "1234.56", split into "1234" and "56". The pattern puts a dot before each
  // group of three digits counted from the right, giving "1.234,56".
  const [whole, decimals] = (amountCents / 100).toFixed(2).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${decimals}`;
};
