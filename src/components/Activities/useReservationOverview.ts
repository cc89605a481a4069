// The reservation overview's state: pricing, payment method, voucher, agreement and booking.
// The pending reservation's `price` always equals the total shown, so the booking sends what the
// member saw; nothing can be chosen or booked before a price is shown.
import { jsonCopy } from '@/utils/shape';
import { computed, getCurrentScope, nextTick, onScopeDispose, ref, watch, type Ref } from 'vue';
import type { Router } from 'vue-router';
import type { Activity, PendingReservation } from '@/records/club';
import { discountActivity, getActivityPricing, payActivity } from '@/services/club';
import { getMember } from '@/services/member';
import { useAppStore } from '@/store';
import { goTo } from '@/router/handover';
import { alert, confirm } from '@/platform/dialogs';
import { isSafeUrl, openSystemBrowser } from '@/platform/browser';
import { openPaymentPage } from '@/router/paymentPage';
import { formatMoney, parseId } from '@/utils/format';
import { paymentOutcome, paymentRule } from '@/components/Schedule/paymentResult';
import { inAnswer, outcomeOf, type ActionRule } from '@/utils/outcome';
import { isMemberRecord, readAnswer, wrappedRecord } from '@/utils/records';
import { timeBlocksOf } from './blocks';
import { longBookingDay } from './days';
import {
  amountCents,
  centsToAmount,
  creditCoversTotal,
  paymentFields,
  priceBreakdown,
  readPricing,
  surchargeFor,
  voucherDiscount,
  type PaymentMethod,
  type PriceBreakdown,
  type Pricing,
} from './pricing';
import { copyReservation, isArticleRequired as articleRequired, isBookable, isReservationOf } from './rules';

const REFUSAL_TITLE = 'Helaas';
const CLOSE = 'Sluiten';
const PAGE_NOT_OPENED =
  'De betaalpagina kon niet worden geopend. Je reservering is bewaard; probeer het opnieuw.';

/** Why there is nothing to confirm: no id in the route, an unknown activity, no booking of it. */
export type OverviewProblem = 'noId' | 'notFound' | 'empty' | null;

export type PricingState = 'loading' | 'ready' | 'failed';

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

/** What a booking request came to, whichever screen sent it. */
type BookingOutcome =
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
const VOUCHER_RULE: ActionRule = { refused: 'Deze kortingscode is niet geldig.' };

// One booking in flight per pending reservation, whichever overview sent it: an overview opened
// again while it runs waits for the same answer instead of booking a second time.
let inFlight: { activityId: number; outcome: Promise<BookingOutcome> } | null = null;

function quietly(what: string, error: unknown): void {
  console.warn(`${what} failed`, error instanceof Error ? error.message : error);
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
  const pendingActivityId = parseId(stored?.activityId);

  // An answer that arrives after the member left the screen (or signed out) changes nothing here.
  let left = false;
  if (getCurrentScope()) onScopeDispose(() => (left = true));

  const reservationData = ref<PendingReservation>(stored ? copyReservation(jsonCopy(stored)) : {});
  const pricing = ref<Pricing | null>(null);
  const pricingState = ref<PricingState>('loading');
  const date = ref('');
  const method = ref<PaymentMethod | null>(null);
  const voucherCode = ref('');
  const discountPerPersonCents = ref(0);
  const checkingVoucher = ref(false);
  const agreement = ref(false);
  const warningAgreement = ref(false);
  const showPaymentButton = ref(false);
  const processing = ref(false);
  const bookingError = ref('');
  const notice = ref('');
  // The code whose answer the total shows; a code typed since then is applied before booking.
  let checkedCode = '';

  const club = computed(() => store.get('Club/getCurrent'));
  const reservationAgreement = computed(() => Boolean(club.value?.reservation_agreement));
  const allowCreditPayment = computed(() => Boolean(club.value?.features?.app_allow_credit_payment));
  const surchargeCents = amountCents(activityObject.value?.cashier_payment) ?? 0;
  const persons = computed(() => Number(reservationData.value.persons ?? 0));

  const breakdown = computed<PriceBreakdown | null>(() =>
    pricing.value
      ? priceBreakdown({
          pricing: pricing.value,
          persons: persons.value,
          blocks: reservationData.value.time?.length ?? 0,
          discountPerPersonCents: discountPerPersonCents.value,
          surchargeCents: surchargeFor(method.value, activityObject.value?.cashier_payment),
        })
      : null,
  );
  const totalCents = computed(() =>
    pricing.value
      ? pricing.value.totalCents + surchargeFor(method.value, activityObject.value?.cashier_payment)
      : null,
  );
  const totalWithDiscount = computed(() => breakdown.value?.totalCents ?? null);
  const canPayWithCredit = computed(() =>
    creditCoversTotal(store.get('User/member')?.credit, totalWithDiscount.value),
  );
  const offerCredit = computed(() => allowCreditPayment.value && canPayWithCredit.value);
  const creditDropped = ref(false);

  /** The stored reservation with the payment fields of the chosen method and the total shown. */
  function commitPayment(chosen: PaymentMethod): void {
    const current = store.get('User/pendingReservation') ?? {};
    const next = paymentFields(jsonCopy(current), chosen);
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

  function applyMethod(chosen: PaymentMethod): void {
    method.value = chosen;
    commitPayment(chosen);
  }

  /**
   * Credit that no longer covers the total (a voucher answer, a refused voucher, a refreshed member)
   * cannot stay chosen: the booking would be refused. Online, the default, takes its place.
   */
  function dropUncoveredCredit(): boolean {
    if (left || method.value !== 'credit' || offerCredit.value) return false;
    applyMethod('online');
    creditDropped.value = true;
    return true;
  }

  watch(offerCredit, () => dropUncoveredCredit());

  function pay(chosen: PaymentMethod): void {
    // No method before a price: the surcharge and the stored price follow the total shown.
    if (left || pricingState.value !== 'ready') return;
    creditDropped.value = false;
    applyMethod(chosen);
    if (!reservationAgreement.value || agreement.value) {
      showPaymentButton.value = true;
      scrollToBottom();
    }
  }

  watch(agreement, (ticked) => {
    showPaymentButton.value = ticked && method.value !== null;
    if (ticked) warningAgreement.value = false;
  });

  let voucherRequest = 0;

  // Any change of the code takes its discount off at once, with the stored price; a new code is
  // checked before booking. So the total shown always belongs to the code that is sent.
  watch(
    voucherCode,
    (typed) => {
      if (left || typed.trim() === checkedCode) return;
      checkedCode = '';
      voucherRequest += 1;
      checkingVoucher.value = false;
      if (discountPerPersonCents.value === 0) return;
      discountPerPersonCents.value = 0;
      if (!dropUncoveredCredit() && method.value) commitPayment(method.value);
    },
    { flush: 'sync' },
  );

  async function addDiscount(): Promise<void> {
    const activity = activityObject.value;
    const code = voucherCode.value.trim();
    if (!activity || code === '') return;
    if (pricingState.value !== 'ready' || !pricing.value) {
      await alert('Je kunt een kortingscode gebruiken zodra de prijs bekend is.', REFUSAL_TITLE, CLOSE);
      return;
    }
    const request = ++voucherRequest;
    checkingVoucher.value = true;
    const answer = await outcomeOf(discountActivity(activity.id, { voucher_code: code }), VOUCHER_RULE);
    // A later check, a changed code or a left screen: this answer no longer belongs to the field.
    if (request !== voucherRequest || left) return;
    checkingVoucher.value = false;
    if (answer.kind === 'none') return;
    if (answer.kind === 'failed') {
      await alert(answer.reason, REFUSAL_TITLE, CLOSE);
      return;
    }
    const outcome =
      answer.kind === 'refused'
        ? ({ kind: 'refused', message: answer.reason } as const)
        : voucherDiscount(answer.body, pricing.value, reservationData.value.persons);
    // A code whose discount could not be worked out is not booked with: the backend might grant what is not shown.
    checkedCode = outcome.kind === 'invalid' ? '' : code;
    discountPerPersonCents.value = outcome.kind === 'discount' ? outcome.perPersonCents : 0;
    // The stored price follows the total shown at once.
    if (!dropUncoveredCredit() && method.value) commitPayment(method.value);
    if (outcome.kind === 'refused') await alert(outcome.message, REFUSAL_TITLE, CLOSE);
    else if (outcome.kind === 'unusable')
      await alert('Deze kortingscode geeft geen korting.', REFUSAL_TITLE, CLOSE);
    else if (outcome.kind === 'invalid') {
      await alert(
        'De korting kon niet worden berekend. Je betaalt de prijs zonder korting.',
        REFUSAL_TITLE,
        CLOSE,
      );
    }
  }

  /** Sends the booking; what the answer does to the stored data happens here, whichever screen is shown. */
  async function send(id: number): Promise<BookingOutcome> {
    const current = store.get('User/pendingReservation') ?? {};
    const code = voucherCode.value.trim();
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

  async function toPaymentPage(url: string): Promise<void> {
    const fitness = store.get('General/clubSettings')?.flow === 'fitness';
    // A page that cannot be opened keeps the booking: nothing was paid.
    if (await openPaymentPage(router, url, fitness ? { name: 'lessons' } : { name: 'dashboard' })) {
      store.commit('User/setPendingReservation', { reservationData: null });
    } else {
      bookingError.value = PAGE_NOT_OPENED;
    }
  }

  // A payment page that comes with an outcome is opened too; the result screen then has the last word
  // (a booking made has cleared the draft already, a failed one keeps it for another try).
  async function openAlongside(page: string | null): Promise<void> {
    if (page && isSafeUrl(page)) await openSystemBrowser(page);
  }

  async function show(outcome: BookingOutcome): Promise<void> {
    if (left || activityId === null) return;
    switch (outcome.kind) {
      case 'page':
        return toPaymentPage(outcome.url);
      case 'booked':
        await openAlongside(outcome.page);
        await goTo(
          router,
          { name: 'paymentResult' },
          { success: true, ...(outcome.message ? { message: outcome.message } : {}) },
        );
        return;
      case 'failed':
        // Trying again starts at the choices, which are kept, so another block or day can be picked.
        await goTo(
          router,
          { name: 'paymentResult' },
          {
            success: false,
            retry: { name: 'activityItem', params: { activityId } },
            message: outcome.message,
          },
        );
        return;
      case 'refused':
        await alert(outcome.message, REFUSAL_TITLE, CLOSE);
        return;
      case 'unsent':
        bookingError.value = outcome.message;
        return;
      case 'none':
        return;
    }
  }

  async function follow(outcome: Promise<BookingOutcome>): Promise<void> {
    processing.value = true;
    try {
      await show(await outcome);
    } finally {
      processing.value = false;
    }
  }

  async function reserve(): Promise<void> {
    if (processing.value || activityId === null || left) return;
    if (pricingState.value !== 'ready' || method.value === null) return;
    bookingError.value = '';
    notice.value = '';
    // A code typed but not applied would be charged without being shown: apply it, then let the member book.
    const code = voucherCode.value.trim();
    if (code !== '' && code !== checkedCode && inFlight?.activityId !== activityId) {
      await addDiscount();
      if (checkedCode === code && !left)
        notice.value = 'De kortingscode is verwerkt. Controleer het totaal en reserveer opnieuw.';
      return;
    }
    if (inFlight?.activityId === activityId) return follow(inFlight.outcome);
    const running = { activityId, outcome: send(activityId) };
    inFlight = running;
    void running.outcome.finally(() => {
      if (inFlight === running) inFlight = null;
    });
    return follow(running.outcome);
  }

  async function removeAndBack(): Promise<void> {
    if (processing.value) return;
    if (!(await confirm('Weet je het zeker?', 'Weet je het zeker?', ['Ja', 'Annuleren'])) || left) return;
    store.commit('User/setPendingReservation', { reservationData: null });
    const activity = activityObject.value;
    const back = { name: 'activityItem', params: { activityId: activity?.id ?? activityId ?? '' } } as const;
    await (activity ? goTo(router, back, { activity }) : goTo(router, back));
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
    reservationData.value = copyReservation(jsonCopy(store.get('User/pendingReservation') ?? {}));
    getActivityPricing(activityId, copyReservation(reservationData.value))
      .then((result) => {
        if (left) return;
        const read = readAnswer(result, readPricing);
        if (!read) {
          pricingState.value = 'failed';
          return;
        }
        pricing.value = read;
        date.value = longBookingDay(read.date);
        pricingState.value = 'ready';
        pay('online');
      })
      .catch((error: unknown) => {
        if (!left) pricingState.value = 'failed';
        quietly('Pricing', error);
      });
    // A booking sent from an earlier visit of this screen is still on its way: wait for its answer.
    if (inFlight?.activityId === activityId) void follow(inFlight.outcome);
  }

  return {
    activityId,
    activityObject,
    problem,
    pendingActivityId,
    reservationData,
    pricing,
    pricingState,
    pricingFailed: computed(() => pricingState.value === 'failed'),
    date,
    paymentMethod: method,
    voucherCode,
    discountPerPersonCents,
    checkingVoucher,
    agreement,
    warningAgreement,
    showPaymentButton,
    processing,
    bookingError,
    notice,
    reservationAgreement,
    allowCreditPayment,
    canPayWithCredit,
    offerCredit,
    creditDropped,
    totalCents,
    totalWithDiscountCents: totalWithDiscount,
    breakdown,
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
      articleRequired(
        store.get('Club/getActivity')(reservationData.value.activityId ?? activityId ?? 0),
        articleId,
      ),
  };
}
