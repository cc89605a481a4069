// The payment method, the total it comes to and the credit that may pay it. The pending
// reservation's `price` always equals the total shown, so the booking sends what the member saw.
import { computed, ref, watch, type Ref } from 'vue';
import { jsonCopy } from '@/utils/shape';
import {
  amountCents,
  centsToAmount,
  creditCoversTotal,
  paymentFields,
  priceBreakdown,
  surchargeFor,
  type PaymentMethod,
  type PriceBreakdown,
  type Pricing,
} from '../pricing';
import type { OverviewContext } from './context';

export function usePaymentChoice(
  ctx: OverviewContext,
  pricing: Ref<Pricing | null>,
  discountPerPersonCents: Ref<number>,
) {
  const { store } = ctx;
  const method = ref<PaymentMethod | null>(null);
  const creditDropped = ref(false);

  const club = computed(() => store.get('Club/getCurrent'));
  const allowCreditPayment = computed(() => Boolean(club.value?.features?.app_allow_credit_payment));
  const surchargeCents = amountCents(ctx.activity.value?.cashier_payment) ?? 0;
  const surcharge = () => surchargeFor(method.value, ctx.activity.value?.cashier_payment);

  const breakdown = computed<PriceBreakdown | null>(() =>
    pricing.value
      ? priceBreakdown({
          pricing: pricing.value,
          persons: Number(ctx.reservationData.value.persons ?? 0),
          blocks: ctx.reservationData.value.time?.length ?? 0,
          discountPerPersonCents: discountPerPersonCents.value,
          surchargeCents: surcharge(),
        })
      : null,
  );
  const totalCents = computed(() => (pricing.value ? pricing.value.totalCents + surcharge() : null));
  const totalWithDiscountCents = computed(() => breakdown.value?.totalCents ?? null);
  const canPayWithCredit = computed(() =>
    creditCoversTotal(store.get('User/member')?.credit, totalWithDiscountCents.value),
  );
  const offerCredit = computed(() => allowCreditPayment.value && canPayWithCredit.value);

  /** The stored reservation with the payment fields of the chosen method and the total shown. */
  function commitPayment(chosen: PaymentMethod): void {
    const current = store.get('User/pendingReservation') ?? {};
    const next = paymentFields(jsonCopy(current), chosen);
    next.price = centsToAmount(totalWithDiscountCents.value);
    store.commit('User/setPendingReservation', { reservationData: next });
  }

  function applyMethod(chosen: PaymentMethod): void {
    method.value = chosen;
    commitPayment(chosen);
  }

  /**
   * Credit that no longer covers the total (a voucher answer, a refused voucher, a refreshed member)
   * cannot stay chosen: the booking would be refused. Online, the default, takes its place.
   */
  function dropUncoveredCredit(): boolean {
    if (ctx.left() || method.value !== 'credit' || offerCredit.value) return false;
    applyMethod('online');
    creditDropped.value = true;
    return true;
  }

  watch(offerCredit, () => dropUncoveredCredit());

  // The stored price follows the total shown at once when the discount changes.
  watch(
    discountPerPersonCents,
    () => {
      if (!dropUncoveredCredit() && method.value) commitPayment(method.value);
    },
    { flush: 'sync' },
  );

  function choose(chosen: PaymentMethod): void {
    creditDropped.value = false;
    applyMethod(chosen);
  }

  return {
    method,
    creditDropped,
    allowCreditPayment,
    surchargeCents,
    breakdown,
    totalCents,
    totalWithDiscountCents,
    canPayWithCredit,
    offerCredit,
    choose,
  };
}
