import type { RouteLocationRaw, Router } from 'vue-router';
import type { Activity } from '@/records/club';
import type { LessonEvent, Reservation } from '@/records/member';
import type { RouteName } from './names';

// Values handed over with one navigation (a record the caller already holds, a result flag,
// a text). They are not part of the address: going back through the history or reopening a
// recorded page shows the screen with its path parameters alone.

/** A route location by name, with its path parameters. */
export interface ResultTarget {
  name: RouteName;
  params?: Record<string, string | number>;
}

/**
 * Handed over with the navigation to `paymentResult` (through `goTo`):
 * - `success`: the outcome; without it the screen goes to the dashboard.
 * - `path`: the route name the button leads to, whatever the outcome.
 * - `message`: a text shown under the outcome.
 * - `retry`: where the failure button leads back to (after a failed lesson payment
 *   `LessonPayment` with the lesson's id; after a failed activity booking `activityItem`
 *   with the pending reservation's `activityId`, so another block or day can be chosen).
 */
export interface PaymentResultHandover {
  success?: boolean;
  path?: RouteName;
  message?: string;
  retry?: ResultTarget;
}

/** What each screen that takes a hand-over may be handed, by its route name. */
export interface Handovers {
  activityItem: { activity: Activity };
  reservationOverview: { activityObject: Activity };
  lessonItem: { lesson: LessonEvent };
  reservationCode: { reservation: Reservation };
  reservationDeleteResult: { success?: boolean; message?: string };
  /** The confirmation of a change request just made. */
  contractDetail: { message?: string };
  paymentResult: PaymentResultHandover;
}

export type HandoverRoute = keyof Handovers;

type Slots = { [N in HandoverRoute]?: Handovers[N] };

let pending: Slots | null = null;
let current: Slots = {};

/** Called once on the app's router. */
export function installHandover(router: Router): void {
  router.afterEach((_to, _from, failure) => {
    if (!failure) current = pending ?? {};
    pending = null;
  });
}

function slotFor<N extends HandoverRoute>(name: N, handed: Handovers[N]): Slots {
  const slots: Slots = {};
  slots[name] = handed;
  return slots;
}

/** Navigate by route location; to a screen that takes them, with the values it is handed. */
export function goTo(router: Router, location: RouteLocationRaw): ReturnType<Router['push']>;
export function goTo<N extends HandoverRoute>(
  router: Router,
  location: RouteLocationRaw & { name: N },
  handed: Handovers[N],
): ReturnType<Router['push']>;
export function goTo<N extends HandoverRoute>(
  router: Router,
  location: RouteLocationRaw & { name?: N },
  handed?: Handovers[N],
): ReturnType<Router['push']> {
  pending = handed !== undefined && location.name !== undefined ? slotFor(location.name, handed) : null;
  return router.push(location);
}

/**
 * The values handed over to the navigation that opened the current screen, when it is `name`. They come
 * from the code, not from the backend, yet a screen still checks a record before it relies on it.
 */
export function handedOver<N extends HandoverRoute>(name: N): Partial<Handovers[N]> {
  return current[name] ?? {};
}
