// The signed-in member: member record, reservations and lessons by day, claims and their totals,
// contracts, credits, points, temporary stops, the one-shot notice and the booking in progress.
import type { Module } from 'vuex';
import type { Claim, ClaimsBundle, Contract } from '@/records/member';
import { amountCents, dayOf, fromCents, parseId, toDate } from '@/utils/format';
import { contractsOf } from '@/utils/memberLists';
import type { ModuleGetters, ModuleMutations, RootState, UserState } from '../keys';

export type { UserState };

export function initialState(): UserState {
  return {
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
  };
}

type DateArg = string | Date | null | undefined;

/**
 * Items grouped by local day ("YYYY-MM-DD"), days ascending, items of a day in stored order. With a
 * date, only that day; without one, every day. Items whose date reads as no date belong to no day.
 */
export function groupByDay<T>(
  items: readonly T[],
  dateOf: (item: T) => unknown,
  date?: DateArg,
): { date: string; items: T[] }[] {
  const only = date === undefined || date === null || date === '' ? null : dayOf(date);
  if (only === null && date !== undefined && date !== null && date !== '') return [];
  const days = new Map<string, T[]>();
  for (const item of items) {
    const raw = dateOf(item);
    const day = typeof raw === 'string' || raw instanceof Date ? dayOf(raw) : null;
    if (day === null || (only !== null && day !== only)) continue;
    const list = days.get(day);
    if (list) list.push(item);
    else days.set(day, [item]);
  }
  return [...days.keys()].sort().map((day) => ({ date: day, items: days.get(day) as T[] }));
}

/**
 * Picks from days grouped once (the getter caches them until the list changes): every day, or only
 * the given date's; a date that reads as no date picks none.
 */
function dayPicker<D extends { date: string }>(days: D[]): (date?: DateArg) => D[] {
  return (date) => {
    if (date === undefined || date === null || date === '') return days;
    const only = dayOf(date);
    return days.filter((d) => d.date === only);
  };
}

function byStoredValue<T>(pick: (item: T) => unknown, descending: boolean): (a: T, b: T) => number {
  return (a, b) => {
    const x = pick(a) as string | number;
    const y = pick(b) as string | number;
    if (x === y) return 0;
    return (x < y ? -1 : 1) * (descending ? -1 : 1);
  };
}

function claimList(bundle: ClaimsBundle): Claim[] {
  return Array.isArray(bundle.claims) ? bundle.claims : [];
}

/**
 * Open with something left to pay. A claim whose open amount cannot be read stays in the list, so the
 * member sees it, but counts in no total and cannot be picked.
 */
export function isOpenClaim(claim: Claim): boolean {
  if (claim.status !== 'open') return false;
  const cents = amountCents(claim.open_amount);
  return cents === null ? claim.open_amount !== null && claim.open_amount !== undefined : cents > 0;
}

/** A sum of amounts in whole cents, so 0.10 + 0.20 is 0.30 exactly; amounts that cannot be read are left out. */
export function sumAmounts(amounts: readonly unknown[]): number {
  return fromCents(amounts.reduce<number>((cents, amount) => cents + (amountCents(amount) ?? 0), 0));
}

/** The claims dated in the calendar month before `now`'s. */
export function inPreviousMonth(claim: Claim, now: Date): boolean {
  const date = toDate(claim.date);
  if (!date) return false;
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  return date.getFullYear() === previous.getFullYear() && date.getMonth() === previous.getMonth();
}

/**
 * Still running: a contract without an end date runs on, and its end day itself still counts.
 * An end date that reads as no date cannot be told running.
 */
export function isActiveContract(contract: Pick<Contract, 'end_date'>, now: Date): boolean {
  const raw = contract.end_date;
  if (raw === null || raw === undefined || raw === '') return true;
  const end = dayOf(raw);
  return end !== null && end >= (dayOf(now) as string);
}

export const getters: ModuleGetters<'User'> = {
  member: (s) => s.member,
  reservations: (s) => [...s.reservations].sort(byStoredValue((r) => r.date, false)),
  getReservationsForDate: (s) =>
    dayPicker(
      groupByDay(s.reservations, (r) => r.date).map((d) => ({ date: d.date, reservations: d.items })),
    ),
  getLessonsForDate: (s) =>
    dayPicker(groupByDay(s.lessons, (l) => l.start).map((d) => ({ date: d.date, lessons: d.items }))),
  getScheduleDates: (s) => s.scheduleDates,
  openClaims: (s) =>
    s.claims
      ? claimList(s.claims)
          .filter(isOpenClaim)
          .sort(byStoredValue((c) => c.id, true))
      : undefined,
  openClaimsTotal: (s) =>
    s.claims
      ? sumAmounts(
          claimList(s.claims)
            .filter(isOpenClaim)
            .map((c) => c.open_amount),
        )
      : 0,
  paidClaims: (s) =>
    s.claims
      ? claimList(s.claims)
          .filter((c) => c.status === 'processed')
          .sort(byStoredValue((c) => c.date, true))
      : undefined,
  paidClaimsTotal: (s) =>
    s.claims
      ? sumAmounts(
          claimList(s.claims)
            .filter((c) => c.status === 'processed')
            .map((c) => c.amount),
        )
      : undefined,
  paidClaimsPreviousMonth: (s) => {
    if (!s.claims) return undefined;
    const now = new Date();
    return claimList(s.claims).filter((c) => c.status === 'processed' && inPreviousMonth(c, now));
  },
  activeContracts: (s) => {
    if (!s.member) return undefined;
    const now = new Date();
    return contractsOf(s.member).filter((c) => isActiveContract(c, now));
  },
  credits: (s) => s.credits ?? null,
  points: (s) => s.points,
  temporaryStops: (s) => s.temporaryStops,
  pendingReservation: (s) => s.pendingReservation,
};

export const mutations: ModuleMutations<'User'> = {
  setMember(s, member) {
    s.member = member;
  },
  updateMemberAvatar(s, avatar) {
    if (s.member) s.member.avatar = avatar;
  },
  setReservations(s, answer) {
    const list = answer?.upcomingReservations;
    if (!Array.isArray(list)) return;
    s.scheduleDates = list.map((r) => r.date);
    s.reservations = list;
  },
  removeReservation(s, { reservationId }) {
    const target = parseId(reservationId);
    if (target === null) return;
    s.reservations = s.reservations.filter((r) => parseId(r.id) !== target);
  },
  setLessons(s, lessons) {
    s.lessons = lessons;
    s.scheduleDates = lessons.map((l) => l.start);
  },
  setCredits(s, credits) {
    s.credits = credits;
  },
  setClaims(s, claims) {
    s.claims = claims;
  },
  setPoints(s, points) {
    s.points = points;
  },
  setTemporaryStops(s, stops) {
    s.temporaryStops = stops;
  },
  setMessage(s, message) {
    s.message = message;
  },
  setPendingReservation(s, payload) {
    // Top-level fields are copied. The booking screens commit a copy of their working booking
    // (`copyReservation`), so the stored booking and the screen's share no list or record.
    s.pendingReservation = { ...(payload?.reservationData ?? {}) };
  },
  setPendingReservationTime(s, entry) {
    const pending = s.pendingReservation;
    if (!pending) return;
    if (Array.isArray(pending.time)) pending.time.push(entry);
    else pending.time = [entry];
  },
  removePendingReservationTime(s, { removableIndex }) {
    const time = s.pendingReservation?.time;
    if (!Array.isArray(time) || !Number.isInteger(removableIndex)) return;
    if (removableIndex < 0 || removableIndex >= time.length) return;
    time.splice(removableIndex, 1);
  },
  setPendingReservationTimeBlocks(s, blocks) {
    if (s.pendingReservation) s.pendingReservation.time_blocks = blocks;
    else s.pendingReservation = { time_blocks: blocks };
  },
  restoreStored(s, fields) {
    Object.assign(s, fields);
  },
  logout(s) {
    Object.assign(s, initialState());
  },
};

export function userModule(state: UserState = initialState()): Module<UserState, RootState> {
  return { namespaced: true, state, getters, mutations };
}
