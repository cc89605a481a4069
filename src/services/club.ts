// Clubs, trainers and the bookable activities of the current club.
import { api } from '@/config/api';
import { readItem } from '@/store/db';
import { http, type ServiceResult } from '@/utils/http';

/** Feature switches of a club: on when truthy, off when falsy or absent. */
export interface ClubFeatures {
  app_show_credit?: boolean;
  app_show_open_claims?: boolean;
  app_show_paid_claims?: boolean;
  app_show_qr_code?: boolean;
  app_show_trainers?: boolean;
  app_show_participants?: boolean;
  app_lesson_reservation?: boolean;
  app_activity_reservation?: boolean;
  app_allow_credit_payment?: boolean;
  app_create_contracts?: boolean;
  app_change_avatar?: boolean;
  app_show_loyalty?: boolean;
  app_show_contracts?: boolean;
  app_cancel_contracts?: boolean;
  app_mutate_contracts?: boolean;
  app_show_contract_end_date?: boolean;
  app_create_temporary_stop?: boolean;
  app_temporary_stop_end_date_required?: boolean;
  app_temporary_stop_reason_required?: boolean;
  app_show_payment_method?: boolean;
  app_subscription_payment?: boolean;
  version?: string | null;
  [field: string]: unknown;
}

export interface OpeningException {
  date: string;
  description?: string | null;
  opening_hours?: string | null;
  [field: string]: unknown;
}

export type Weekday = 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday';

export interface OpeningHours {
  /** Periods written "HH:MM-HH:MM" per English weekday. */
  regular: Partial<Record<Weekday, string[]>>;
  exceptions: OpeningException[];
}

export interface Club {
  id: number;
  name: string;
  logo?: string | null;
  version?: string | null;
  whats_app_url?: string | null;
  opening_hours?: OpeningHours | null;
  reservation_agreement?: boolean | string | null;
  payment_required?: boolean | null;
  online_payment?: boolean | null;
  loyalty_name?: string | null;
  min_credit_deposit?: number | string | null;
  payment_agreement_default?: string | null;
  features?: ClubFeatures;
  // display fields
  street?: string | null;
  house_number?: string | null;
  zipcode?: string | null;
  city?: string | null;
  phone?: string | null;
  email?: string | null;
  website?: string | null;
  [field: string]: unknown;
}

/** A club list as stored: bare, or a whole answer whose `data` is the list. */
export type ClubList = Club[] | { data: Club[] };

export interface Trainer {
  id: number;
  club_ids: number[];
  name?: string;
  image?: string | null;
  description?: string | null;
  [field: string]: unknown;
}

export interface ActivityArea {
  id: number;
  name?: string;
  [field: string]: unknown;
}

export interface ExtraArticle {
  id: number;
  required?: boolean | number | null;
  name?: string;
  price?: string | number | null;
  [field: string]: unknown;
}

export interface Activity {
  id: number;
  name?: string;
  description?: string | null;
  image?: string | null;
  /** Price of one block as a decimal text with "." */
  price?: string | number | null;
  areas: ActivityArea[];
  min_time?: number | null;
  max_time?: number | null;
  extra_articles?: ExtraArticle[];
  cashier_payment?: number | string | null;
  [field: string]: unknown;
}

/** Day "YYYY-M-D" to a status; "none" and "full" cannot be booked. */
export type AvailabilityMap = Record<string, string>;

export interface TimeBlock {
  start: string;
  end: string;
  status?: string | null;
  price?: string | number | null;
  [field: string]: unknown;
}

export interface TimeBlocksAnswer {
  blocks: TimeBlock[];
  reason?: string | null;
}

export interface ActivityPricingAnswer {
  price?: string | number | null;
  total?: string | number | null;
  date?: string | null;
  price_per_person?: number | null;
  price_per_reservation?: boolean | number | null;
  persons?: number | null;
}

export interface ActivityDiscountAnswer {
  error?: string | null;
  /** A fraction of the price per person, 0 to 1. */
  discount?: number | null;
  discount_amount?: number | string | null;
}

export interface ActivityReservationAnswer {
  url?: string | null;
  success?: boolean | null;
  error?: boolean | string | null;
}

export interface DiscountRequest {
  voucher_code: string;
}

export interface PendingTime {
  start: string;
  end: string;
}

export interface PendingArticle {
  article_id: number;
  /** The chosen amount as the text of the chosen option. */
  amount: string;
}

/** The activity booking being put together; also the body of the booking requests. */
export interface PendingReservation {
  activityId?: number;
  /** "YYYY-M-D", null when no day is chosen. */
  date?: string | null;
  dates?: string[];
  time?: PendingTime[];
  area?: number;
  persons?: number;
  articles?: Record<string, PendingArticle>;
  time_blocks?: { from: string; till: string }[];
  /** 1 online, 0 at the desk, absent for credit. */
  pay_online?: 0 | 1 | boolean;
  /** 1 for credit, absent otherwise. */
  pay_credit?: 0 | 1 | boolean;
  price?: number | string | null;
  voucher_code?: string | null;
  [field: string]: unknown;
}

/** Raised, without sending anything, by the calls that need a saved current club when there is none. */
export class NoCurrentClubError extends Error {
  constructor() {
    super('No current club is saved');
    this.name = 'NoCurrentClubError';
  }
}

/** The id of the current club as saved in the local "Club" store, read at the time of the call. */
async function savedClubId(): Promise<number> {
  const club = await readItem('Club', 'currentClub');
  if (typeof club === 'object' && club !== null && 'id' in club) {
    const id = (club as { id: unknown }).id;
    if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return Number(id);
  }
  throw new NoCurrentClubError();
}

async function bearerGet<T>(path: string): Promise<ServiceResult<T>> {
  const options = await api.getRequestConfig();
  return http.get<T>(api.getApiUrl() + path, options);
}

async function bearerPost<T>(path: string, data: unknown): Promise<ServiceResult<T>> {
  const options = await api.getRequestConfig();
  return http.post<T>(api.getApiUrl() + path, data, options);
}

export function findClub(id: number): Promise<ServiceResult<{ data: Club }>> {
  return bearerGet<{ data: Club }>(`club/${id}`);
}

/** The clubs of the current club's chain. */
export async function getAll(): Promise<ServiceResult<{ data: Club[] }>> {
  const clubId = await savedClubId();
  return bearerGet<{ data: Club[] }>(`club/${clubId}/clubs`);
}

export function getAllBasic(): Promise<ServiceResult<ClubList>> {
  return bearerGet<ClubList>('clubs');
}

export function getTrainers(clubId: number): Promise<ServiceResult<{ data: Trainer[] }>> {
  return bearerGet<{ data: Trainer[] }>(`club/${clubId}/trainers`);
}

export async function getActivities(): Promise<ServiceResult<{ data: Activity[] }>> {
  const clubId = await savedClubId();
  return bearerGet<{ data: Activity[] }>(`club/${clubId}/activities`);
}

async function activityPost<T>(id: number, action: string, data: unknown): Promise<ServiceResult<T>> {
  const clubId = await savedClubId();
  return bearerPost<T>(`club/${clubId}/activities/${id}/${action}`, data);
}

export function getActivityDates(
  id: number,
  data: PendingReservation,
): Promise<ServiceResult<AvailabilityMap>> {
  return activityPost<AvailabilityMap>(id, 'availabilities', data);
}

export function getActivityTimeBlocks(
  id: number,
  data: PendingReservation,
): Promise<ServiceResult<TimeBlocksAnswer>> {
  return activityPost<TimeBlocksAnswer>(id, 'v2/time-blocks', data);
}

export function getActivityPricing(
  id: number,
  data: PendingReservation,
): Promise<ServiceResult<ActivityPricingAnswer>> {
  return activityPost<ActivityPricingAnswer>(id, 'pricing', data);
}

export function discountActivity(
  id: number,
  data: DiscountRequest,
): Promise<ServiceResult<ActivityDiscountAnswer>> {
  return activityPost<ActivityDiscountAnswer>(id, 'discount', data);
}

export function payActivity(
  id: number,
  data: PendingReservation,
): Promise<ServiceResult<ActivityReservationAnswer>> {
  return activityPost<ActivityReservationAnswer>(id, 'reservation', data);
}
