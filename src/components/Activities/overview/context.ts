// What every part of the reservation overview shares: the activity, the booking as shown, and
// whether the member is still on the screen.
import type { Ref } from 'vue';
import type { Router } from 'vue-router';
import type { Activity, PendingReservation } from '@/records/club';
import type { AppStore } from '@/store/keys';

export interface OverviewContext {
  store: AppStore;
  router: Router;
  activityId: number | null;
  activity: Ref<Activity | null>;
  reservationData: Ref<PendingReservation>;
  /** The member left the screen (or signed out): an answer that arrives now changes nothing here. */
  left(): boolean;
}

export const REFUSAL_TITLE = 'Helaas';
export const CLOSE = 'Sluiten';

export function quietly(what: string, error: unknown): void {
  console.warn(`${what} failed`, error instanceof Error ? error.message : error);
}
