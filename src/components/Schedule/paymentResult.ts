// What a payment answer comes to, what the payment result screen is handed, and where its button leads.
import type { RouteLocationRaw } from 'vue-router';
import { routeTo } from '@/router/names';
import type { PaymentResultHandover } from '@/router/handover';
import { saysYes, type ActionRule } from '@/utils/outcome';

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

/** What a confirmed lesson payment or activity booking answer leads to. */
export interface PaymentOutcome {
  /** The payment page the answer names, to be opened outside the app. */
  page: string | null;
  /** The answer says the payment or booking is done; else it is done on the page. */
  done: boolean;
  /** The backend's text. */
  message: string | null;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The outcome rule of a lesson payment or an activity booking: it confirms with a payment page or a
 * `success` that says yes. One without either does not say what happened.
 */
export function paymentRule(refused: string, unconfirmed: string): ActionRule {
  return { refused, unconfirmed, confirms: (body) => textOf(body.url) !== null || saysYes(body.success) };
}

/** A confirmed payment answer's page, verdict and text. */
export function paymentOutcome(body: Record<string, unknown>): PaymentOutcome {
  return { page: textOf(body.url), done: saysYes(body.success), message: textOf(body.message) };
}
