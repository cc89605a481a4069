// Clubs, trainers and the bookable activities of the current club.
import type {
  Activity,
  ActivityDiscountAnswer,
  ActivityPricingAnswer,
  ActivityReservationAnswer,
  AvailabilityMap,
  Club,
  ClubList,
  DiscountRequest,
  PendingReservation,
  TimeBlocksAnswer,
  Trainer,
} from '@/records/club';
import type { ServiceResult } from '@/records/results';
import { api } from '@/config/api';
import { storedCurrentClubId } from '@/store/stored';
import { http } from '@/utils/http';

/** Raised, without sending anything, by the calls that need a saved current club when there is none. */
export class NoCurrentClubError extends Error {
  constructor() {
    super('No current club is saved');
    // Without this the error would report itself as plain "Error", the name it inherits.
    this.name = 'NoCurrentClubError';
  }
}

/** The id of the current club as saved in the local "Club" store, read at the time of the call. */
async function savedClubId(): Promise<number> {
  // Only null counts as no club; an id of 0 would be passed on.
  const id = await storedCurrentClubId();
  if (id === null) throw new NoCurrentClubError();
  return id;
}

/**
 * The path is joined to the base address without a separator, so callers pass it without a leading
 * slash. The options are awaited anew for each call, and if that fails the promise rejects before
 * anything is sent.
 */
async function bearerGet<T>(path: string): Promise<ServiceResult<T>> {
  const options = await api.getRequestConfig();
  return http.get<T>(api.getApiUrl() + path, options);
}

async function bearerPost<T>(path: string, data: unknown): Promise<ServiceResult<T>> {
  const options = await api.getRequestConfig();
  return http.post<T>(api.getApiUrl() + path, data, options);
}

/**
 * The id comes from the caller, so this works without a saved club, unlike `getAll`.
 */
export function findClub(id: number): Promise<ServiceResult<{ data: Club }>> {
  return bearerGet<{ data: Club }>(`club/${id}`);
}

/** The clubs of the current club's chain. */
export async function getAll(): Promise<ServiceResult<{ data: Club[] }>> {
  // Read first, so that with no saved club the call rejects before the request options are even
  // asked for.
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

/**
 * With saved club 3, activity 7 and action "pricing" this posts to "club/3/activities/7/pricing".
 * The club is read again on every call, so if the saved club changes between two booking steps,
 * the later one goes to the new club.
 */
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
  // The action is inserted unencoded, so its slash yields two path segments.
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

/**
 * Posts the same record type as the dates, time blocks and pricing calls; only the action differs.
 */
export function payActivity(
  id: number,
  data: PendingReservation,
): Promise<ServiceResult<ActivityReservationAnswer>> {
  return activityPost<ActivityReservationAnswer>(id, 'reservation', data);
}
