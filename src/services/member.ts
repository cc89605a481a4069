// The signed-in member in a club: member record, contracts, credit, claims, points,
// competencies, temporary stops, and the lesson and reservation feeds.
import {
  addDays,
  addMonths,
  addWeeks,
  addYears,
  formatISO,
  startOfDay,
  startOfMonth,
  startOfWeek,
  startOfYear,
} from 'date-fns';
import type {
  AvatarAnswer,
  ClaimPaymentRequest,
  ClaimsBundle,
  Competency,
  ContractChangeRequest,
  CreditTopUpRequest,
  Credits,
  LessonEvent,
  Member,
  PaymentPageAnswer,
  Points,
  ProfileSave,
  ReservationCancelAnswer,
  ReservationsAnswer,
  TemporaryStop,
  TemporaryStopEndRequest,
  TemporaryStopReason,
  TemporaryStopRequest,
} from '@/records/member';
import type { ServiceResult } from '@/records/results';
import { api, type RequestOptions } from '@/config/api';
import { http } from '@/utils/http';

function clubPath(clubId: number, path: string): string {
  return `${api.getApiUrl()}club/${clubId}${path}`;
}

async function clubGet<T>(clubId: number, path: string): Promise<ServiceResult<T>> {
  const options = await api.getRequestConfig();
  return http.get<T>(clubPath(clubId, path), options);
}

async function clubPost<T>(
  clubId: number,
  path: string,
  data: unknown,
  extra?: Partial<RequestOptions>,
): Promise<ServiceResult<T>> {
  const options = await api.getRequestConfig();
  return http.post<T>(clubPath(clubId, path), data, {
    ...options,
    headers: { ...options.headers, ...(extra?.headers ?? {}) },
  });
}

async function clubPut<T>(clubId: number, path: string, data: unknown): Promise<ServiceResult<T>> {
  const options = await api.getRequestConfig();
  return http.put<T>(clubPath(clubId, path), data, options);
}

async function clubDelete<T>(clubId: number, path: string): Promise<ServiceResult<T>> {
  const options = await api.getRequestConfig();
  return http.delete<T>(clubPath(clubId, path), options);
}

export function getMember(clubId: number): Promise<ServiceResult<{ data: Member }>> {
  return clubGet<{ data: Member }>(clubId, '/member');
}

export function sendUserInfo(clubId: number, data: ProfileSave): Promise<ServiceResult<unknown>> {
  return clubPost<unknown>(clubId, '/settings', data);
}

/** `data` is a multipart form whose one part "avatar" holds the image file. */
export function updateAvatar(clubId: number, data: FormData): Promise<ServiceResult<AvatarAnswer>> {
  return clubPost<AvatarAnswer>(clubId, '/member/avatar', data, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });
}

/** The backend expects the JSON text of an empty list as the body. */
export function cancelContract(clubId: number, contractId: number): Promise<ServiceResult<unknown>> {
  return clubPost<unknown>(clubId, `/contracts/${contractId}/cancel`, []);
}

export function mutateContract(
  clubId: number,
  contractId: number,
  data: ContractChangeRequest,
): Promise<ServiceResult<unknown>> {
  return clubPost<unknown>(clubId, `/contracts/${contractId}/mutation`, data);
}

export function getCredits(clubId: number): Promise<ServiceResult<{ data: Credits }>> {
  return clubGet<{ data: Credits }>(clubId, '/credits');
}

export function addCredit(
  clubId: number,
  data: CreditTopUpRequest,
): Promise<ServiceResult<PaymentPageAnswer>> {
  return clubPost<PaymentPageAnswer>(clubId, '/credits/add', data);
}

export function getClaims(clubId: number): Promise<ServiceResult<{ data: ClaimsBundle }>> {
  return clubGet<{ data: ClaimsBundle }>(clubId, '/claims');
}

/** Claim payment; the ids go out in the order the member selected them. */
export function pay(clubId: number, data: ClaimPaymentRequest): Promise<ServiceResult<PaymentPageAnswer>> {
  return clubPost<PaymentPageAnswer>(clubId, '/claims/pay', data);
}

export function getPoints(clubId: number): Promise<ServiceResult<{ data: Points }>> {
  return clubGet<{ data: Points }>(clubId, '/points');
}

/** The same address as `getPoints`; its callers read the points as lines. */
export function getLoyalty(clubId: number): Promise<ServiceResult<{ data: Points }>> {
  return clubGet<{ data: Points }>(clubId, '/points');
}

export function getCompetencies(clubId: number): Promise<ServiceResult<{ data: Competency[] }>> {
  return clubGet<{ data: Competency[] }>(clubId, '/competencies');
}

export function getTemporaryStops(clubId: number): Promise<ServiceResult<{ data: TemporaryStop[] }>> {
  return clubGet<{ data: TemporaryStop[] }>(clubId, '/temporary-stops');
}

export function getTemporaryStopReasons(
  clubId: number,
): Promise<ServiceResult<{ data: TemporaryStopReason[] }>> {
  return clubGet<{ data: TemporaryStopReason[] }>(clubId, '/temporary-stops/reasons');
}

export function createTemporaryStop(
  clubId: number,
  data: TemporaryStopRequest,
): Promise<ServiceResult<unknown>> {
  return clubPost<unknown>(clubId, '/temporary-stops', data);
}

export function stopTemporaryStop(
  clubId: number,
  temporaryStopId: number,
  data: TemporaryStopEndRequest,
): Promise<ServiceResult<unknown>> {
  return clubPut<unknown>(clubId, `/temporary-stops/${temporaryStopId}`, data);
}

// ---- The lesson and reservation feeds ----

export type FeedPeriod = 'day' | 'week' | 'month' | 'year';

const periodStart: Record<FeedPeriod, (date: Date) => Date> = {
  day: startOfDay,
  week: (date) => startOfWeek(date, { weekStartsOn: 1 }),
  month: startOfMonth,
  year: startOfYear,
};

const periodAdd: Record<FeedPeriod, (date: Date, amount: number) => Date> = {
  day: addDays,
  week: addWeeks,
  month: addMonths,
  year: addYears,
};

/** Local date and time with the zone offset, e.g. 2026-05-01T00:00:00+02:00. */
export function withOffset(date: Date): string {
  // formatISO writes a zero offset as "Z"; the backend has always been sent "+00:00".
  return formatISO(date).replace(/Z$/, '+00:00');
}

/** Percent-encoding of a query value as RFC 3986 has it (":" is %3A, "+" is %2B). */
function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The start and end parameters of a feed: given dates with their offset, else this period and the next. */
function feedRange(
  period: FeedPeriod,
  end?: Date | null,
  start?: Date | null,
): { start: string; end: string } {
  const now = new Date();
  return {
    start: start ? withOffset(start) : formatISO(periodStart[period](now), { representation: 'date' }),
    end: end
      ? withOffset(end)
      : formatISO(periodStart[period](periodAdd[period](now, 1)), { representation: 'date' }),
  };
}

// Of two overlapping feed requests (of either kind) only the one asked last may deliver.
let feedController: AbortController | null = null;

async function feed<T>(
  clubId: number,
  word: 'lessons' | 'reservations',
  period: FeedPeriod,
  end?: Date | null,
  start?: Date | null,
): Promise<ServiceResult<T>> {
  const options = await api.getRequestConfig();
  const range = feedRange(period, end, start);
  const stamp = Date.now();
  feedController?.abort();
  const controller = new AbortController();
  feedController = controller;
  const url = clubPath(
    clubId,
    `/${word}?start=${encodeQueryValue(range.start)}&end=${encodeQueryValue(range.end)}&_=${stamp}`,
  );
  return http.get<T>(url, { ...options, signal: controller.signal });
}

/** The club's lessons in a range. Note the order: the end comes before the start. */
export function getEvents(
  clubId: number,
  period: FeedPeriod = 'month',
  end?: Date | null,
  start?: Date | null,
): Promise<ServiceResult<LessonEvent[]>> {
  return feed<LessonEvent[]>(clubId, 'lessons', period, end, start);
}

/** The member's upcoming reservations in a range; the end comes before the start. */
export function getReservations(
  clubId: number,
  period: FeedPeriod = 'month',
  end?: Date | null,
  start?: Date | null,
): Promise<ServiceResult<ReservationsAnswer>> {
  return feed<ReservationsAnswer>(clubId, 'reservations', period, end, start);
}

export function getEvent(clubId: number, eventId: number): Promise<ServiceResult<LessonEvent>> {
  return clubGet<LessonEvent>(clubId, `/lessons/${eventId}`);
}

export function deleteReservation(
  clubId: number,
  reservationId: number,
): Promise<ServiceResult<ReservationCancelAnswer>> {
  return clubDelete<ReservationCancelAnswer>(clubId, `/reservations/${reservationId}`);
}
