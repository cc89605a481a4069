// Sending the booking: one request in flight per pending reservation, and what its answer does
// to the stored data, whichever screen is shown by then.
import { ref, type Ref } from 'vue';
import type { PendingReservation } from '@/records/club';
import { payActivity } from '@/services/club';
import { paymentOutcome, paymentRule } from '@/components/Schedule/paymentResult';
import { inAnswer, outcomeOf } from '@/utils/outcome';
import { jsonCopy } from '@/utils/shape';
import type { PaymentMethod } from '../pricing';
import { copyReservation, isReservationOf } from '../rules';
import { quietly, type OverviewContext } from './context';
import type { PricingState } from './usePricingLoad';

/** What a booking request came to, whichever screen sent it. */
export type BookingOutcome =
  | { kind: 'page'; url: string }
  | { kind: 'booked'; message: string | null; page: string | null }
  /** The backend's verdict in its answer: not booked. */
  | { kind: 'failed'; message: string }
  /** A 4xx refusal of the request. */
  | { kind: 'refused'; message: string }
  | { kind: 'unsent'; message: string }
  | { kind: 'none' };

const BOOKING_RULE = paymentRule(
  'De reservering is niet gelukt.',
  'De reservering is niet bevestigd. Kijk bij Mijn reserveringen of ze gelukt is voor je het opnieuw probeert.',
);

// One booking in flight per pending reservation, whichever overview sent it: an overview opened
// again while it runs waits for the same answer instead of booking a second time.
let inFlight: { activityId: number; outcome: Promise<BookingOutcome> } | null = null;

export interface BookingNeeds {
  pricingState: Ref<PricingState>;
  method: Ref<PaymentMethod | null>;
  voucher: {
    typedCode(): string;
    isChecked(code: string): boolean;
    addDiscount(): Promise<void>;
  };
  /** Shows the outcome on this screen; the text it returns is shown as the booking's problem. */
  show(outcome: BookingOutcome): Promise<string | null>;
}

export function useBookingRequest(ctx: OverviewContext, needs: BookingNeeds) {
  const { store } = ctx;
  const processing = ref(false);
  const bookingError = ref('');
  /** Why a tap on the booking button did not book yet (a voucher code was applied first). */
  const notice = ref('');

  async function send(id: number, code: string): Promise<BookingOutcome> {
    const current = store.get('User/pendingReservation') ?? {};
    const body: PendingReservation = {
      ...copyReservation(jsonCopy(current)),
      voucher_code: code === '' ? null : code,
    };
    const outcome = await outcomeOf(payActivity(id, body), BOOKING_RULE);
    if (outcome.kind === 'none') return { kind: 'none' };
    if (outcome.kind === 'failed') {
      if (outcome.status === null) quietly('Booking', outcome.reason);
      return { kind: 'unsent', message: outcome.reason };
    }
    if (outcome.kind === 'refused') {
      return { kind: inAnswer(outcome) ? 'failed' : 'refused', message: outcome.reason };
    }
    const paid = paymentOutcome(outcome.body);
    if (!paid.done) return { kind: 'page', url: paid.page ?? '' };
    // A booking made is no draft any more, also when the member has left the screen meanwhile.
    if (isReservationOf(store.get('User/pendingReservation'), id)) {
      store.commit('User/setPendingReservation', { reservationData: null });
    }
    return { kind: 'booked', message: paid.message, page: paid.page };
  }

  async function follow(outcome: Promise<BookingOutcome>): Promise<void> {
    processing.value = true;
    try {
      const problem = await needs.show(await outcome);
      if (problem !== null) bookingError.value = problem;
    } finally {
      processing.value = false;
    }
  }

  async function reserve(): Promise<void> {
    const { activityId } = ctx;
    if (processing.value || activityId === null || ctx.left()) return;
    if (needs.pricingState.value !== 'ready' || needs.method.value === null) return;
    bookingError.value = '';
    notice.value = '';
    // A code typed but not applied would be charged without being shown: apply it, then let the member book.
    const code = needs.voucher.typedCode();
    if (code !== '' && !needs.voucher.isChecked(code) && inFlight?.activityId !== activityId) {
      await needs.voucher.addDiscount();
      if (needs.voucher.isChecked(code) && !ctx.left())
        notice.value = 'De kortingscode is verwerkt. Controleer het totaal en reserveer opnieuw.';
      return;
    }
    if (inFlight?.activityId === activityId) return follow(inFlight.outcome);
    const running = { activityId, outcome: send(activityId, code) };
    inFlight = running;
    void running.outcome.finally(() => {
      if (inFlight === running) inFlight = null;
    });
    return follow(running.outcome);
  }

  /** A booking sent from an earlier visit of this screen that is still on its way: wait for its answer. */
  function followEarlier(): void {
    if (ctx.activityId !== null && inFlight?.activityId === ctx.activityId) void follow(inFlight.outcome);
  }

  return { processing, bookingError, notice, reserve, followEarlier };
}
