// What a payment answer comes to, what the payment result screen is handed, and where its button leads.
import type { RouteLocationRaw } from 'vue-router';
import { routeTo, type RouteName } from '@/router/names';
import { isRecord } from '@/utils/shape';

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

/** Where the button leads: `path` when given; after a success the member's reservations; else back to retry. */
export function resultTarget(
  handover: PaymentResultHandover,
  pendingActivityId?: number | null,
): RouteLocationRaw {
  if (handover.path) return routeTo(handover.path);
  if (handover.success === true) return { name: 'lessons', params: { type: 'personal' } };
  if (handover.retry?.name) return routeTo(handover.retry.name, handover.retry.params ?? {});
  // A caller that handed no way back: the choices of the booking that is still pending, else home.
  if (typeof pendingActivityId === 'number' && Number.isFinite(pendingActivityId)) {
    return { name: 'activityItem', params: { activityId: pendingActivityId } };
  }
  return { name: 'dashboard' };
}

/** What a lesson payment or activity booking answer comes to. */
export interface PaymentOutcome {
  /** The payment page the answer names, to be opened outside the app. */
  page: string | null;
  /** The outcome for the result screen; null when the answer gives none (a payment page alone, or nothing). */
  success: boolean | null;
  /** The backend's text: `message`, else an `error` text. */
  message: string | null;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * A payment answer's body as the payment screens act on it; null when the body is no record. The
 * outcomes act in the order page, `success`, `error`, and the last one present decides: `error` is a
 * failure, a `success` exactly true a success, and a `success` of any other value without a page a
 * failure too. A page is opened whatever the outcome.
 */
export function paymentOutcome(body: unknown): PaymentOutcome | null {
  if (!isRecord(body)) return null;
  const page = textOf(body.url);
  const message = textOf(body.message) ?? textOf(body.error);
  let success: boolean | null = null;
  if (body.error) success = false;
  else if (body.success === true) success = true;
  else if (body.success !== undefined && page === null) success = false;
  return { page, success, message };
}
