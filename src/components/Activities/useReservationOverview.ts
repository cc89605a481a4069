// The reservation overview's state: pricing, payment method, voucher, agreement and booking.
// The pending reservation's `price` always equals the total shown, so the booking sends what the
// member saw.
import { computed, nextTick, ref, watch, type Ref } from 'vue';
import type { Router } from 'vue-router';
import {
  discountActivity,
  getActivityPricing,
  payActivity,
  type Activity,
  type ActivityPricingAnswer,
  type PendingReservation,
} from '@/services/club';
import { getMember } from '@/services/member';
import { useAppStore } from '@/store';
import { goTo } from '@/router/handover';
import { alert } from '@/platform/dialogs';
import { openSystemBrowser } from '@/platform/browser';
import { isAnswer, isErrorBody } from '@/utils/http';
import { formatMoney, parseId, toCents } from '@/utils/format';
import { refusalText } from '@/components/Schedule/rules';
import {
  centsToAmount,
  choosePayment,
  copyReservation,
  creditCoversTotal,
  isArticleRequired as articleRequired,
  isReservationOf,
  longBookingDay,
  paymentFields,
  timeBlocksOf,
  totalWithDiscountCents,
  voucherDiscount,
  type PaymentMethod,
  type PaymentState,
} from './rules';

const REFUSAL_TITLE = 'Helaas';
const CLOSE = 'Sluiten';

/** Why there is nothing to confirm: no id in the route, an unknown activity, no booking of it. */
export type OverviewProblem = 'noId' | 'notFound' | 'empty' | null;

export interface ReservationOverview {
  activityId: number | null;
  activityObject: Ref<Activity | null>;
  problem: OverviewProblem;
  reservationData: Ref<PendingReservation>;
  pricing: Ref<ActivityPricingAnswer | null>;
  pricingFailed: Ref<boolean>;
  blockPrice: Ref<string | number | null>;
  date: Ref<string>;
  paymentMethod: Ref<PaymentMethod | null>;
  voucherCode: Ref<string>;
  discountPerPersonCents: Ref<number>;
  agreement: Ref<boolean>;
  warningAgreement: Ref<boolean>;
  showPaymentButton: Ref<boolean>;
  processing: Ref<boolean>;
  bookingError: Ref<string>;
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

function quietly(what: string, error: unknown): void {
  console.warn(`${what} failed`, error instanceof Error ? error.message : error);
}

function plain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export function useReservationOverview(router: Router, routeActivityId: unknown, handedActivity: Activity | undefined): ReservationOverview {
  const store = useAppStore();
  const activityId = parseId(routeActivityId);
  const found = handedActivity ?? (activityId === null ? null : store.get('Club/getActivity')(activityId));
  const activityObject = ref<Activity | null>(found ? plain(found) : null);
  const stored = store.get('User/pendingReservation');
  const problem: OverviewProblem =
    activityId === null
      ? 'noId'
      : !activityObject.value
        ? 'notFound'
        : !isReservationOf(stored, activityId) || !stored?.time?.length
          ? 'empty'
          : null;

  const reservationData = ref<PendingReservation>(stored ? copyReservation(plain(stored)) : {});
  const pricing = ref<ActivityPricingAnswer | null>(null);
  const pricingFailed = ref(false);
  const blockPrice = ref<string | number | null>(null);
  const date = ref('');
  const payment = ref<PaymentState>({ totalCents: null, method: null, surchargeIn: false });
  const voucherCode = ref('');
  const discountPerPersonCents = ref(0);
  const agreement = ref(false);
  const warningAgreement = ref(false);
  const showPaymentButton = ref(false);
  const processing = ref(false);
  const bookingError = ref('');

  const club = computed(() => store.get('Club/getCurrent'));
  const reservationAgreement = computed(() => Boolean(club.value?.reservation_agreement));
  const allowCreditPayment = computed(() => Boolean(club.value?.features?.app_allow_credit_payment));
  const pricedPersons = computed(() => Number(pricing.value?.persons ?? reservationData.value.persons ?? 0));
  const totalWithDiscount = computed(() =>
    totalWithDiscountCents(payment.value.totalCents, pricedPersons.value, discountPerPersonCents.value),
  );
  const canPayWithCredit = computed(() => creditCoversTotal(store.get('User/member')?.credit, totalWithDiscount.value));
  const offerCredit = computed(() => allowCreditPayment.value && canPayWithCredit.value);
  const creditDropped = ref(false);
  const surchargeCents = toCents(activityObject.value?.cashier_payment);

  /** The stored reservation with the payment fields of the chosen method and the total shown. */
  function commitPayment(method: PaymentMethod): void {
    const current = store.get('User/pendingReservation') ?? {};
    const next = paymentFields(plain(current), method);
    next.price = centsToAmount(totalWithDiscount.value);
    store.commit('User/setPendingReservation', { reservationData: next });
  }

  function scrollToBottom(): void {
    void nextTick(() => {
      if (typeof window !== 'undefined' && typeof window.scrollTo === 'function') {
        window.scrollTo({ top: document.body.scrollHeight, behavior: 'smooth' });
      }
    });
  }

  function applyMethod(method: PaymentMethod): void {
    payment.value = choosePayment(payment.value, method, activityObject.value?.cashier_payment);
    commitPayment(method);
  }

  /**
   * Credit that no longer covers the total (a voucher answer, a refused voucher, a refreshed member)
   * cannot stay chosen: the booking would be refused. Online, the default, takes its place.
   */
  function dropUncoveredCredit(): boolean {
    if (payment.value.method !== 'credit' || offerCredit.value) return false;
    applyMethod('online');
    creditDropped.value = true;
    return true;
  }

  watch(offerCredit, () => dropUncoveredCredit());

  function pay(method: PaymentMethod): void {
    creditDropped.value = false;
    applyMethod(method);
    if (!reservationAgreement.value || agreement.value) {
      showPaymentButton.value = true;
      scrollToBottom();
    }
  }

  watch(agreement, (ticked) => {
    showPaymentButton.value = ticked && payment.value.method !== null;
    if (ticked) warningAgreement.value = false;
  });

  let voucherRequest = 0;

  async function addDiscount(): Promise<void> {
    const activity = activityObject.value;
    const code = voucherCode.value.trim();
    if (!activity || code === '') return;
    const request = ++voucherRequest;
    let result;
    try {
      result = await discountActivity(activity.id, { voucher_code: code });
    } catch (error) {
      quietly('Voucher', error);
      return;
    }
    if (request !== voucherRequest || !isAnswer(result) || typeof result.data !== 'object' || result.data === null) return;
    const outcome = voucherDiscount(result.data, pricing.value ?? {}, reservationData.value.persons);
    discountPerPersonCents.value = outcome.kind === 'discount' ? outcome.perPersonCents : 0;
    // The stored price follows the total shown at once.
    if (!dropUncoveredCredit() && payment.value.method) commitPayment(payment.value.method);
    if (outcome.kind === 'refused') await alert(outcome.message, REFUSAL_TITLE, CLOSE);
    else if (outcome.kind === 'unusable') await alert('Deze kortingscode geeft geen korting.', REFUSAL_TITLE, CLOSE);
  }

  async function afterPaymentPage(url: string): Promise<void> {
    store.commit('User/setPendingReservation', { reservationData: null });
    const fitness = store.get('General/clubSettings')?.flow === 'fitness';
    await goTo(router, fitness ? { name: 'lessons' } : { name: 'dashboard' });
    if (!(await openSystemBrowser(url))) {
      await alert('De betaalpagina kon niet worden geopend.', REFUSAL_TITLE, CLOSE);
    }
  }

  async function reserve(): Promise<void> {
    if (processing.value || activityId === null) return;
    processing.value = true;
    bookingError.value = '';
    try {
      const current = store.get('User/pendingReservation') ?? {};
      const body: PendingReservation = { ...copyReservation(plain(current)), voucher_code: voucherCode.value || null };
      const result = await payActivity(activityId, body);
      if (isAnswer(result) && typeof result.data === 'object' && result.data !== null) {
        const answer = result.data;
        if (answer.url) await afterPaymentPage(String(answer.url));
        if (answer.success) await goTo(router, { name: 'paymentResult' }, { success: true });
        if (answer.error) {
          await goTo(
            router,
            { name: 'paymentResult' },
            { success: false, retry: { name: 'reservationOverview', params: { activityId } } },
          );
        }
        if (!answer.url && !answer.success && !answer.error) bookingError.value = 'De reservering is niet bevestigd. Probeer het opnieuw.';
      } else if (isErrorBody(result)) {
        await alert(refusalText(result) ?? 'De reservering is niet gelukt.', REFUSAL_TITLE, CLOSE);
      }
    } catch (error) {
      quietly('Booking', error);
      bookingError.value = 'De reservering kon niet worden verstuurd. Controleer je verbinding en probeer het opnieuw.';
    } finally {
      processing.value = false;
    }
  }

  async function removeAndBack(): Promise<void> {
    store.commit('User/setPendingReservation', { reservationData: null });
    const activity = activityObject.value;
    await goTo(
      router,
      { name: 'activityItem', params: { activityId: activity?.id ?? activityId ?? '' } },
      activity ? { activity } : undefined,
    );
  }

  // Opening.
  if (problem === null && activityId !== null) {
    const club = store.get('Club/getCurrent');
    if (club) {
      getMember(club.id)
        .then((result) => {
          if (isAnswer(result) && result.data?.data) store.commit('User/setMember', result.data.data);
        })
        .catch((error: unknown) => quietly('Member', error));
    }
    store.commit('User/setPendingReservationTimeBlocks', timeBlocksOf(stored?.time));
    reservationData.value = copyReservation(plain(store.get('User/pendingReservation') ?? {}));
    getActivityPricing(activityId, copyReservation(reservationData.value))
      .then((result) => {
        if (!isAnswer(result) || typeof result.data !== 'object' || result.data === null || !('total' in result.data)) {
          pricingFailed.value = true;
          return;
        }
        const answer = result.data;
        pricing.value = answer;
        blockPrice.value = answer.price ?? null;
        payment.value = { ...payment.value, totalCents: toCents(answer.total) };
        date.value = longBookingDay(answer.date);
        pay('online');
      })
      .catch((error: unknown) => {
        pricingFailed.value = true;
        quietly('Pricing', error);
      });
  }

  return {
    activityId,
    activityObject,
    problem,
    reservationData,
    pricing,
    pricingFailed,
    blockPrice,
    date,
    paymentMethod: computed(() => payment.value.method),
    voucherCode,
    discountPerPersonCents,
    agreement,
    warningAgreement,
    showPaymentButton,
    processing,
    bookingError,
    reservationAgreement,
    allowCreditPayment,
    canPayWithCredit,
    offerCredit,
    creditDropped,
    totalCents: computed(() => payment.value.totalCents),
    totalWithDiscountCents: totalWithDiscount,
    surchargeCents,
    pay,
    addDiscount,
    reserve,
    removeAndBack,
    hidePaymentButton: () => {
      showPaymentButton.value = false;
    },
    showWarningAgreement: () => {
      warningAgreement.value = true;
      return false;
    },
    formatBlockPrice: (amount) => formatMoney(amount),
    isArticleRequired: (articleId) =>
      articleRequired(store.get('Club/getActivity')(reservationData.value.activityId ?? activityId ?? 0), articleId),
  };
}
