// The reservation overview: what is booked, at what price, how it is paid, and the booking itself.
// Each concern has its own part in `overview/`; this puts them together for the screen.
import { computed, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';
import type { Router } from 'vue-router';
import type { Activity, PendingReservation } from '@/records/club';
import { getMember } from '@/services/member';
import { useAppStore } from '@/store';
import { formatMoney, parseId } from '@/utils/format';
import { isMemberRecord, wrappedRecord } from '@/utils/records';
import { jsonCopy } from '@/utils/shape';
import { timeBlocksOf } from './blocks';
import type { PaymentMethod, PriceBreakdown, Pricing } from './pricing';
import { copyReservation, isArticleRequired as articleRequired, isBookable, isReservationOf } from './rules';
import { quietly, type OverviewContext } from './overview/context';
import { overviewNavigation } from './overview/overviewNavigation';
import { useAgreement } from './overview/useAgreement';
import { useBookingRequest } from './overview/useBookingRequest';
import { usePaymentChoice } from './overview/usePaymentChoice';
import { usePricingLoad, type PricingState } from './overview/usePricingLoad';
import { useVoucher } from './overview/useVoucher';

export type { PricingState };

/** Why there is nothing to confirm: no id in the route, an unknown activity, no booking of it. */
export type OverviewProblem = 'noId' | 'notFound' | 'empty' | null;

export interface ReservationOverview {
  activityId: number | null;
  activityObject: Ref<Activity | null>;
  problem: OverviewProblem;
  /** The activity of a stored booking in progress that this screen can lead back to. */
  pendingActivityId: number | null;
  reservationData: Ref<PendingReservation>;
  pricing: Ref<Pricing | null>;
  pricingState: Ref<PricingState>;
  pricingFailed: Ref<boolean>;
  date: Ref<string>;
  paymentMethod: Ref<PaymentMethod | null>;
  voucherCode: Ref<string>;
  discountPerPersonCents: Ref<number>;
  checkingVoucher: Ref<boolean>;
  agreement: Ref<boolean>;
  warningAgreement: Ref<boolean>;
  showPaymentButton: Ref<boolean>;
  processing: Ref<boolean>;
  bookingError: Ref<string>;
  /** Why a tap on the booking button did not book yet (a voucher code was applied first). */
  notice: Ref<string>;
  reservationAgreement: Ref<boolean>;
  allowCreditPayment: Ref<boolean>;
  canPayWithCredit: Ref<boolean>;
  /** Credit is offered: the club allows it and the member's credit covers the total. */
  offerCredit: Ref<boolean>;
  /** The chosen credit stopped covering the total, so the method went back to online. */
  creditDropped: Ref<boolean>;
  /** The total with the surcharge when it is in, before the voucher; null before a price is known. */
  totalCents: Ref<number | null>;
  totalWithDiscountCents: Ref<number | null>;
  /** The lines that add up to the total; null before a price is known. */
  breakdown: Ref<PriceBreakdown | null>;
  surchargeCents: number;
  pay(method: PaymentMethod): void;
  addDiscount(): Promise<void>;
  reserve(): Promise<void>;
  removeAndBack(): Promise<void>;
  hidePaymentButton(): void;
  showWarningAgreement(): false;
  formatBlockPrice(amount: string | number | null | undefined): string;
  isArticleRequired(articleId: unknown): boolean;
}

export function useReservationOverview(
  router: Router,
  routeActivityId: unknown,
  handedActivity: Activity | undefined,
): ReservationOverview {
  const store = useAppStore();
  const activityId = parseId(routeActivityId);
  const found = handedActivity ?? (activityId === null ? null : store.get('Club/getActivity')(activityId));
  const activityObject = ref<Activity | null>(found ? jsonCopy(found) : null);
  const stored = store.get('User/pendingReservation');
  const problem: OverviewProblem =
    activityId === null
      ? 'noId'
      : !activityObject.value
        ? 'notFound'
        : !isReservationOf(stored, activityId) || !isBookable(stored)
          ? 'empty'
          : null;

  // An answer that arrives after the member left the screen (or signed out) changes nothing here.
  let left = false;
  if (getCurrentScope()) onScopeDispose(() => (left = true));

  const ctx: OverviewContext = {
    store,
    router,
    activityId,
    activity: activityObject,
    reservationData: ref<PendingReservation>(stored ? copyReservation(jsonCopy(stored)) : {}),
    left: () => left,
  };
  const priced = usePricingLoad(ctx);
  const voucher = useVoucher(ctx, priced.pricing, priced.pricingState);
  const payment = usePaymentChoice(ctx, priced.pricing, voucher.discountPerPersonCents);
  const terms = useAgreement(ctx, payment.method);
  const navigation = overviewNavigation(ctx);
  const booking = useBookingRequest(ctx, {
    pricingState: priced.pricingState,
    method: payment.method,
    voucher,
    show: navigation.show,
  });

  function pay(chosen: PaymentMethod): void {
    // No method before a price: the surcharge and the stored price follow the total shown.
    if (left || priced.pricingState.value !== 'ready') return;
    payment.choose(chosen);
    terms.offerButton();
  }

  // Opening.
  if (problem === null && activityId !== null) {
    const current = store.get('Club/getCurrent');
    if (current) {
      getMember(current.id)
        .then((result) => {
          const record = wrappedRecord(result, isMemberRecord);
          if (record && !left) store.commit('User/setMember', record);
        })
        .catch((error: unknown) => quietly('Member', error));
    }
    store.commit('User/setPendingReservationTimeBlocks', timeBlocksOf(stored?.time));
    ctx.reservationData.value = copyReservation(jsonCopy(store.get('User/pendingReservation') ?? {}));
    priced.load(activityId, () => pay('online'));
    booking.followEarlier();
  }

  return {
    activityId,
    activityObject,
    problem,
    pendingActivityId: parseId(stored?.activityId),
    reservationData: ctx.reservationData,
    pricing: priced.pricing,
    pricingState: priced.pricingState,
    pricingFailed: computed(() => priced.pricingState.value === 'failed'),
    date: priced.date,
    paymentMethod: payment.method,
    voucherCode: voucher.voucherCode,
    discountPerPersonCents: voucher.discountPerPersonCents,
    checkingVoucher: voucher.checkingVoucher,
    agreement: terms.agreement,
    warningAgreement: terms.warningAgreement,
    showPaymentButton: terms.showPaymentButton,
    processing: booking.processing,
    bookingError: booking.bookingError,
    notice: booking.notice,
    reservationAgreement: terms.reservationAgreement,
    allowCreditPayment: payment.allowCreditPayment,
    canPayWithCredit: payment.canPayWithCredit,
    offerCredit: payment.offerCredit,
    creditDropped: payment.creditDropped,
    totalCents: payment.totalCents,
    totalWithDiscountCents: payment.totalWithDiscountCents,
    breakdown: payment.breakdown,
    surchargeCents: payment.surchargeCents,
    pay,
    addDiscount: voucher.addDiscount,
    reserve: booking.reserve,
    removeAndBack: () => navigation.removeAndBack(booking.processing.value),
    hidePaymentButton: terms.hidePaymentButton,
    showWarningAgreement: terms.showWarningAgreement,
    formatBlockPrice: (amount) => formatMoney(amount),
    isArticleRequired: (articleId) =>
      articleRequired(
        store.get('Club/getActivity')(ctx.reservationData.value.activityId ?? activityId ?? 0),
        articleId,
      ),
  };
}
