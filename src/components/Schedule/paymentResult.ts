// What the payment result screen is handed, and where its button leads.
import type { RouteLocationRaw } from 'vue-router';

/** A route location by name, with its path parameters. */
export interface ResultTarget {
  name: string;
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
  path?: string;
  message?: string;
  retry?: ResultTarget;
}

/** Where the button leads: `path` when given; after a success the member's reservations; else back to retry. */
export function resultTarget(
  handover: PaymentResultHandover,
  pendingActivityId?: number | null,
): RouteLocationRaw {
  if (handover.path) return { name: handover.path };
  if (handover.success === true) return { name: 'lessons', params: { type: 'personal' } };
  if (handover.retry?.name) return { name: handover.retry.name, params: handover.retry.params ?? {} };
  // A caller that handed no way back: the choices of the booking that is still pending, else home.
  if (typeof pendingActivityId === 'number' && Number.isFinite(pendingActivityId)) {
    return { name: 'activityItem', params: { activityId: pendingActivityId } };
  }
  return { name: 'dashboard' };
}
