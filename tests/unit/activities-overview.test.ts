import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import type {
  Activity,
  ActivityDiscountAnswer,
  ActivityPricingAnswer,
  ActivityReservationAnswer,
  PendingReservation,
} from '@/services/club';
import type { Member } from '@/services/member';
import type { ServiceResult } from '@/utils/http';
import { createAppStore, type RawStore } from '@/store';
import { handedOver, installHandover } from '@/router/handover';
import { useReservationOverview } from '@/components/Activities/useReservationOverview';

vi.mock('@/services/club', async (original) => ({
  ...(await original<typeof import('@/services/club')>()),
  getActivityPricing: vi.fn(),
  discountActivity: vi.fn(),
  payActivity: vi.fn(),
}));
vi.mock('@/services/member', async (original) => ({
  ...(await original<typeof import('@/services/member')>()),
  getMember: vi.fn(),
}));
vi.mock('@/platform/dialogs', () => ({ alert: vi.fn(async () => undefined), confirm: vi.fn(async () => true) }));
vi.mock('@/platform/browser', () => ({ openSystemBrowser: vi.fn(async () => true), openInAppBrowser: vi.fn(async () => true) }));

const club = await import('@/services/club');
const member = await import('@/services/member');
const dialogs = await import('@/platform/dialogs');
const browser = await import('@/platform/browser');
const getActivityPricing = vi.mocked(club.getActivityPricing);
const discountActivity = vi.mocked(club.discountActivity);
const payActivity = vi.mocked(club.payActivity);
const getMember = vi.mocked(member.getMember);
const alert = vi.mocked(dialogs.alert);
const openSystemBrowser = vi.mocked(browser.openSystemBrowser);

const answer = <T>(data: T): ServiceResult<T> => ({ status: 200, data, headers: {} });

const squash: Activity = { id: 21, name: 'Squashbaan', areas: [{ id: 211 }], min_time: 60, max_time: 120, cashier_payment: '2.50' };

const booking: PendingReservation = {
  activityId: 21,
  date: '2026-3-7',
  time: [
    { start: '09:00', end: '10:00' },
    { start: '10:00', end: '11:00' },
  ],
  area: 211,
  persons: 3,
  articles: {},
};

const pricing: ActivityPricingAnswer = { price: '20.00', total: 40, date: '2026-03-07', price_per_person: 20, price_per_reservation: false, persons: 2 };

let store: RawStore;
let router: Router;
let strictErrors: string[];

const pending = (): PendingReservation | null => store.state.User.pendingReservation;

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
  await nextTick();
}

async function open(options: { reservation?: PendingReservation | null; credit?: string; agreement?: boolean; flow?: string } = {}) {
  if (options.reservation !== null) {
    store.commit('User/setPendingReservation', { reservationData: options.reservation ?? booking });
  }
  if (options.credit !== undefined) store.commit('User/setMember', { id: 5, credit: options.credit } as Member);
  if (options.agreement) store.commit('Club/setCurrent', { id: 1, name: 'Club', reservation_agreement: true, features: { app_allow_credit_payment: true } });
  if (options.flow) store.commit('General/setClubSettings', { flow: options.flow });
  const screen = useReservationOverview(router, '21', undefined);
  await settle();
  return screen;
}

beforeEach(async () => {
  vi.clearAllMocks();
  strictErrors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    strictErrors.push(args.map(String).join(' '));
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  store = createAppStore(
    { Club: { activities: [squash], currentClub: { id: 1, name: 'Club', features: { app_allow_credit_payment: true } } } },
    { persist: false },
  );
  getActivityPricing.mockResolvedValue(answer(pricing));
  getMember.mockResolvedValue(answer({ data: { id: 5, credit: '100.00' } as Member }));
  router = createRouter({
    history: createMemoryHistory(),
    routes: ['dashboard', 'lessons', 'paymentResult', 'activityItem', 'reservationOverview'].map((name) => ({
      name,
      path: `/${name}/:activityId?`,
      component: { render: () => null },
    })),
  });
  installHandover(router);
  await router.push('/reservationOverview/21');
});

afterEach(() => {
  expect(strictErrors.filter((line) => line.includes('outside mutation'))).toEqual([]);
});

describe('opening the overview', () => {
  it('stores the blocks as from/till, prices the booking and chooses online with the price shown', async () => {
    const screen = await open();
    expect(getActivityPricing).toHaveBeenCalledWith(21, expect.objectContaining({
      time_blocks: [
        { from: '09:00', till: '10:00' },
        { from: '10:00', till: '11:00' },
      ],
    }));
    expect(screen.paymentMethod.value).toBe('online');
    expect(screen.date.value).toBe('zaterdag 7 maart 2026');
    expect(screen.totalWithDiscountCents.value).toBe(4000);
    expect(screen.showPaymentButton.value).toBe(true);
    expect(pending()).toMatchObject({ pay_online: 1, price: 40 });
    expect(pending()).not.toHaveProperty('pay_credit');
    expect(getMember).toHaveBeenCalledWith(1);
    expect(store.state.User.member?.credit).toBe('100.00');
  });

  it.each([
    ['no booking', null],
    ['an emptied booking', {}],
    ['a booking of another activity', { ...booking, activityId: 22 }],
  ])('shows that there is nothing to confirm for %s, and asks nothing', async (_case, reservation) => {
    const screen = await open({ reservation });
    expect(screen.problem).toBe('empty');
    expect(getActivityPricing).not.toHaveBeenCalled();
  });

  it('stays without price and method when pricing fails; a method choice shows the booking button', async () => {
    getActivityPricing.mockRejectedValue(new Error('offline'));
    const screen = await open();
    expect(screen.pricingFailed.value).toBe(true);
    expect(screen.paymentMethod.value).toBeNull();
    expect(screen.showPaymentButton.value).toBe(false);
    screen.pay('offline');
    expect(screen.showPaymentButton.value).toBe(true);
    expect(pending()).toMatchObject({ pay_online: 0, price: null });
  });
});

describe('payment method', () => {
  it('adds the desk surcharge once and keeps the stored price equal to the total shown', async () => {
    const screen = await open();
    screen.pay('offline');
    expect(screen.totalWithDiscountCents.value).toBe(4250);
    expect(pending()).toMatchObject({ pay_online: 0, price: 42.5 });
    screen.pay('credit');
    expect(screen.totalWithDiscountCents.value).toBe(4000);
    expect(pending()).toMatchObject({ pay_credit: 1, price: 40 });
    expect(pending()).not.toHaveProperty('pay_online');
    screen.pay('offline');
    screen.pay('offline');
    expect(screen.totalWithDiscountCents.value).toBe(4250);
  });

  it('offers credit only when the credit covers the total, compared in cents', async () => {
    getMember.mockResolvedValue(answer({ data: { id: 5, credit: '12.50' } as Member }));
    getActivityPricing.mockResolvedValue(answer({ ...pricing, total: 12.5 }));
    const screen = await open();
    expect(screen.canPayWithCredit.value).toBe(true);
    screen.pay('offline');
    expect(screen.canPayWithCredit.value).toBe(false);
  });

  it('waits for the agreement before showing the booking button', async () => {
    const screen = await open({ agreement: true });
    expect(screen.paymentMethod.value).toBe('online');
    expect(screen.showPaymentButton.value).toBe(false);
    expect(screen.showWarningAgreement()).toBe(false);
    expect(screen.warningAgreement.value).toBe(true);
    screen.agreement.value = true;
    await nextTick();
    expect(screen.showPaymentButton.value).toBe(true);
    screen.agreement.value = false;
    await nextTick();
    expect(screen.showPaymentButton.value).toBe(false);
  });
});

describe('voucher', () => {
  it('spreads an amount over the persons and stores the lowered total as the price', async () => {
    discountActivity.mockResolvedValue(answer<ActivityDiscountAnswer>({ discount_amount: 10 }));
    getActivityPricing.mockResolvedValue(answer({ ...pricing, total: 60, persons: 3 }));
    const screen = await open();
    screen.voucherCode.value = 'SPORT10';
    await screen.addDiscount();
    expect(discountActivity).toHaveBeenCalledWith(21, { voucher_code: 'SPORT10' });
    expect(screen.totalWithDiscountCents.value).toBe(5001);
    expect(pending()?.price).toBe(50.01);
  });

  it('drops an earlier discount on a refusal, shows "Helaas" and still sends the code', async () => {
    const screen = await open();
    discountActivity.mockResolvedValueOnce(answer<ActivityDiscountAnswer>({ discount: 0.5 }));
    screen.voucherCode.value = 'HALF';
    await screen.addDiscount();
    expect(screen.totalWithDiscountCents.value).toBe(2000);
    discountActivity.mockResolvedValueOnce(answer<ActivityDiscountAnswer>({ error: 'Deze code is verlopen' }));
    await screen.addDiscount();
    expect(screen.totalWithDiscountCents.value).toBe(4000);
    expect(pending()?.price).toBe(40);
    expect(alert).toHaveBeenCalledWith('Deze code is verlopen', 'Helaas', 'Sluiten');
    payActivity.mockResolvedValue(answer<ActivityReservationAnswer>({ success: true }));
    await screen.reserve();
    expect(payActivity.mock.calls[0][1]).toMatchObject({ voucher_code: 'HALF', price: 40 });
  });

  it('never lowers the total below zero with a fraction above one', async () => {
    discountActivity.mockResolvedValue(answer<ActivityDiscountAnswer>({ discount: 2 }));
    const screen = await open();
    screen.voucherCode.value = 'MEGA';
    await screen.addDiscount();
    expect(screen.totalWithDiscountCents.value).toBe(0);
  });

  it('keeps the answer to the latest code when an answer to an earlier code arrives late', async () => {
    let answerFirst: (result: ServiceResult<ActivityDiscountAnswer>) => void = () => undefined;
    discountActivity.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    discountActivity.mockResolvedValueOnce(answer<ActivityDiscountAnswer>({ discount: 0.25 }));
    const screen = await open();
    screen.voucherCode.value = 'HALF';
    const first = screen.addDiscount();
    screen.voucherCode.value = 'KWART';
    await screen.addDiscount();
    expect(screen.totalWithDiscountCents.value).toBe(3000);
    answerFirst(answer<ActivityDiscountAnswer>({ discount: 0.5 }));
    await first;
    expect(screen.totalWithDiscountCents.value).toBe(3000);
    expect(pending()?.price).toBe(30);
  });

  it('changes nothing on an error body or a failed request', async () => {
    const screen = await open();
    screen.voucherCode.value = 'X';
    discountActivity.mockResolvedValueOnce({ status: 422, error: 'Nee' });
    await screen.addDiscount();
    discountActivity.mockRejectedValueOnce(new Error('offline'));
    await screen.addDiscount();
    expect(screen.totalWithDiscountCents.value).toBe(4000);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('credit that no longer covers the total', () => {
  async function payingHalfWithCredit(credit: string) {
    getMember.mockResolvedValue(answer({ data: { id: 5, credit } as Member }));
    const screen = await open();
    discountActivity.mockResolvedValueOnce(answer<ActivityDiscountAnswer>({ discount: 0.5 }));
    screen.voucherCode.value = 'HALF';
    await screen.addDiscount();
    expect(screen.offerCredit.value).toBe(true);
    screen.pay('credit');
    expect(pending()).toMatchObject({ pay_credit: 1, price: 20 });
    return screen;
  }

  it.each([
    ['a refused voucher drops the discount', { error: 'Deze code is verlopen' }, 40],
    ['a later voucher gives less discount', { discount: 0.1 }, 36],
    ['a voucher answer gives no usable discount', {}, 40],
  ])('goes back to online when %s, and the booking sends what is shown', async (_case, reply, total) => {
    const screen = await payingHalfWithCredit('25.00');
    discountActivity.mockResolvedValueOnce(answer<ActivityDiscountAnswer>(reply));
    await screen.addDiscount();
    expect(screen.offerCredit.value).toBe(false);
    expect(screen.paymentMethod.value).toBe('online');
    expect(screen.creditDropped.value).toBe(true);
    expect(screen.totalWithDiscountCents.value).toBe(total * 100);
    expect(pending()).toMatchObject({ pay_online: 1, price: total });
    expect(pending()).not.toHaveProperty('pay_credit');
    payActivity.mockResolvedValue(answer<ActivityReservationAnswer>({ success: true }));
    await screen.reserve();
    expect(payActivity.mock.calls[0][1]).toMatchObject({ pay_online: 1, price: total });
    expect(payActivity.mock.calls[0][1]).not.toHaveProperty('pay_credit');
  });

  it('keeps credit while it still covers the new total, with the new price stored', async () => {
    const screen = await payingHalfWithCredit('35.00');
    discountActivity.mockResolvedValueOnce(answer<ActivityDiscountAnswer>({ discount: 0.25 }));
    await screen.addDiscount();
    expect(screen.paymentMethod.value).toBe('credit');
    expect(screen.creditDropped.value).toBe(false);
    expect(pending()).toMatchObject({ pay_credit: 1, price: 30 });
  });

  it('goes back to online when the refreshed member has too little credit left', async () => {
    let memberAnswer!: (value: ServiceResult<{ data: Member }>) => void;
    getMember.mockReturnValueOnce(new Promise((resolve) => (memberAnswer = resolve)));
    const screen = await open({ credit: '100.00' });
    screen.pay('credit');
    memberAnswer(answer({ data: { id: 5, credit: '10.00' } as Member }));
    await settle();
    expect(screen.paymentMethod.value).toBe('online');
    expect(pending()).toMatchObject({ pay_online: 1, price: 40 });
    expect(pending()).not.toHaveProperty('pay_credit');
    screen.pay('offline');
    expect(screen.creditDropped.value).toBe(false);
  });
});

describe('booking', () => {
  it.each([
    ['the dashboard', undefined, '/dashboard'],
    ['the schedule in the fitness flow', 'fitness', '/lessons'],
  ])('with a payment page: clears the booking, goes to %s and opens the page outside', async (_case, flow, path) => {
    payActivity.mockResolvedValue(answer<ActivityReservationAnswer>({ url: 'https://pay.example/checkout/1' }));
    const screen = await open({ flow });
    await screen.reserve();
    expect(payActivity).toHaveBeenCalledWith(21, expect.objectContaining({ activityId: 21, pay_online: 1, price: 40, voucher_code: null }));
    expect(pending()).toEqual({});
    expect(router.currentRoute.value.path).toBe(path);
    expect(openSystemBrowser).toHaveBeenCalledWith('https://pay.example/checkout/1');
    expect(screen.processing.value).toBe(false);
  });

  it('tells the member when the payment page cannot be opened', async () => {
    openSystemBrowser.mockResolvedValueOnce(false);
    payActivity.mockResolvedValue(answer<ActivityReservationAnswer>({ url: 'javascript:alert(1)' }));
    const screen = await open();
    await screen.reserve();
    expect(alert).toHaveBeenCalledWith('De betaalpagina kon niet worden geopend.', 'Helaas', 'Sluiten');
  });

  it.each([
    [{ success: true }, { success: true }],
    [{ error: true }, { success: false, retry: { name: 'reservationOverview', params: { activityId: 21 } } }],
  ])('without a payment page %j opens the result with %j and keeps the booking', async (reply, handed) => {
    payActivity.mockResolvedValue(answer<ActivityReservationAnswer>(reply));
    const screen = await open();
    await screen.reserve();
    expect(router.currentRoute.value.name).toBe('paymentResult');
    expect(handedOver()).toEqual(handed);
    expect(pending()?.activityId).toBe(21);
  });

  it('keeps the screen and the booking on a refusal or a failed request, and clears processing', async () => {
    const screen = await open();
    payActivity.mockResolvedValueOnce({ status: 422, errors: { time: ['Dit blok is net geboekt'] } });
    await screen.reserve();
    expect(alert).toHaveBeenCalledWith('Dit blok is net geboekt', 'Helaas', 'Sluiten');
    payActivity.mockRejectedValueOnce(new Error('offline'));
    await screen.reserve();
    expect(screen.bookingError.value).not.toBe('');
    expect(screen.processing.value).toBe(false);
    expect(router.currentRoute.value.name).toBe('reservationOverview');
    expect(pending()?.time).toHaveLength(2);
  });

  it('sends one booking while one runs', async () => {
    let finish!: (value: ServiceResult<ActivityReservationAnswer>) => void;
    payActivity.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const screen = await open();
    const first = screen.reserve();
    await screen.reserve();
    expect(payActivity).toHaveBeenCalledTimes(1);
    expect(screen.processing.value).toBe(true);
    finish(answer({ success: true }));
    await first;
    expect(screen.processing.value).toBe(false);
  });

  it('discards the booking and goes back to the booking screen', async () => {
    const screen = await open();
    await screen.removeAndBack();
    expect(pending()).toEqual({});
    expect(router.currentRoute.value).toMatchObject({ name: 'activityItem', params: { activityId: '21' } });
    expect(handedOver<{ activity: Activity }>().activity?.id).toBe(21);
  });
});
