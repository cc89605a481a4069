import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import type {
  Activity,
  ActivityDiscountAnswer,
  ActivityPricingAnswer,
  ActivityReservationAnswer,
  PendingReservation,
} from '@/records/club';
import type { Member } from '@/records/member';
import type { ServiceResult } from '@/records/results';
import { createAppStore, type RawStore } from '@/store';
import { handedOver, installHandover } from '@/router/handover';
import { useReservationOverview } from '@/components/Activities/useReservationOverview';
import { CONNECTION_FAILURE } from '@/utils/outcome';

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
vi.mock('@/platform/dialogs', () => ({
  alert: vi.fn(async () => undefined),
  confirm: vi.fn(async () => true),
}));
vi.mock('@/platform/browser', async (original) => ({
  ...(await original<typeof import('@/platform/browser')>()),
  openSystemBrowser: vi.fn(async () => true),
  openInAppBrowser: vi.fn(async () => true),
}));

const club = await import('@/services/club');
const member = await import('@/services/member');
const dialogs = await import('@/platform/dialogs');
const browser = await import('@/platform/browser');
const getActivityPricing = vi.mocked(club.getActivityPricing);
const discountActivity = vi.mocked(club.discountActivity);
const payActivity = vi.mocked(club.payActivity);
const getMember = vi.mocked(member.getMember);
const alert = vi.mocked(dialogs.alert);
const confirm = vi.mocked(dialogs.confirm);
const openSystemBrowser = vi.mocked(browser.openSystemBrowser);

const answer = <T>(data: T): ServiceResult<T> => ({ status: 200, data, headers: {} });

const squash: Activity = {
  id: 21,
  name: 'Squashbaan',
  areas: [{ id: 211 }],
  min_time: 60,
  max_time: 120,
  cashier_payment: '2.50',
};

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

const pricing: ActivityPricingAnswer = {
  price: '20.00',
  total: 40,
  date: '2026-03-07',
  price_per_person: 20,
  price_per_reservation: false,
  persons: 2,
};

let store: RawStore;
let router: Router;
let strictErrors: string[];

const pending = (): PendingReservation | null => store.state.User.pendingReservation;

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
  await nextTick();
}

async function open(
  options: {
    reservation?: PendingReservation | null;
    credit?: string;
    agreement?: boolean;
    flow?: string;
  } = {},
) {
  if (options.reservation !== null) {
    store.commit('User/setPendingReservation', { reservationData: options.reservation ?? booking });
  }
  if (options.credit !== undefined)
    store.commit('User/setMember', { id: 5, credit: options.credit } as Member);
  if (options.agreement)
    store.commit('Club/setCurrent', {
      id: 1,
      name: 'Club',
      reservation_agreement: true,
      features: { app_allow_credit_payment: true },
    });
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
    {
      Club: {
        activities: [squash],
        currentClub: { id: 1, name: 'Club', features: { app_allow_credit_payment: true } },
      },
    },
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
    expect(getActivityPricing).toHaveBeenCalledWith(
      21,
      expect.objectContaining({
        time_blocks: [
          { from: '09:00', till: '10:00' },
          { from: '10:00', till: '11:00' },
        ],
      }),
    );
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

  it.each([
    ['a rejected request', () => getActivityPricing.mockRejectedValue(new Error('offline'))],
    ['an error body', () => getActivityPricing.mockResolvedValue({ status: 422, error: 'Nee' })],
    ['null', () => getActivityPricing.mockResolvedValue(answer(null as unknown as ActivityPricingAnswer))],
    [
      'a total that is no number',
      () => getActivityPricing.mockResolvedValue(answer({ ...pricing, total: 'abc' as unknown as number })),
    ],
    ['a negative total', () => getActivityPricing.mockResolvedValue(answer({ ...pricing, total: -5 }))],
  ])('after %s shows a pricing failure and offers no method and no booking', async (_case, arrange) => {
    arrange();
    const screen = await open();
    expect(screen.pricingFailed.value).toBe(true);
    expect(screen.breakdown.value).toBeNull();
    screen.pay('offline');
    expect(screen.paymentMethod.value).toBeNull();
    expect(screen.showPaymentButton.value).toBe(false);
    await screen.reserve();
    expect(payActivity).not.toHaveBeenCalled();
    expect(pending()).not.toHaveProperty('price');
  });

  it('takes no method before the price arrives, so the desk surcharge follows the method shown', async () => {
    let price!: (value: ServiceResult<ActivityPricingAnswer>) => void;
    getActivityPricing.mockReturnValueOnce(new Promise((resolve) => (price = resolve)));
    const screen = await open();
    expect(screen.pricingState.value).toBe('loading');
    screen.pay('offline');
    expect(screen.paymentMethod.value).toBeNull();
    price(answer(pricing));
    await settle();
    expect(screen.paymentMethod.value).toBe('online');
    expect(screen.totalWithDiscountCents.value).toBe(4000);
    screen.pay('offline');
    expect(screen.totalWithDiscountCents.value).toBe(4250);
    screen.pay('online');
    expect(screen.totalWithDiscountCents.value).toBe(4000);
    expect(pending()).toMatchObject({ pay_online: 1, price: 40 });
  });

  it('refuses a voucher until the price is known, saying so, and asks nothing', async () => {
    getActivityPricing.mockReturnValueOnce(new Promise(() => undefined));
    const screen = await open();
    screen.voucherCode.value = 'HALF';
    await screen.addDiscount();
    expect(discountActivity).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(
      'Je kunt een kortingscode gebruiken zodra de prijs bekend is.',
      'Helaas',
      'Sluiten',
    );
    expect(screen.discountPerPersonCents.value).toBe(0);
  });

  it('stores only a member record from the member answer', async () => {
    store.commit('User/setMember', { id: 5, credit: '7.00' } as Member);
    getMember.mockResolvedValue(answer({ data: 'garbage' as unknown as Member }));
    await open();
    expect(store.state.User.member).toEqual({ id: 5, credit: '7.00' });
  });

  it('changes nothing when the member leaves before the price arrives', async () => {
    let price!: (value: ServiceResult<ActivityPricingAnswer>) => void;
    getActivityPricing.mockReturnValueOnce(new Promise((resolve) => (price = resolve)));
    store.commit('User/setPendingReservation', { reservationData: booking });
    const scope = effectScope();
    const screen = scope.run(() => useReservationOverview(router, '21', undefined))!;
    const before = JSON.stringify(pending());
    scope.stop();
    price(answer(pricing));
    await settle();
    expect(screen.paymentMethod.value).toBeNull();
    expect(JSON.stringify(pending())).toBe(before);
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
    discountActivity.mockResolvedValueOnce(
      answer<ActivityDiscountAnswer>({ error: 'Deze code is verlopen' }),
    );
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

  it('says why a code is refused with an error body, and that a failed check failed', async () => {
    const screen = await open();
    screen.voucherCode.value = 'X';
    discountActivity.mockResolvedValueOnce({ status: 422, error: 'Nee' });
    await screen.addDiscount();
    expect(alert).toHaveBeenCalledWith('Nee', 'Helaas', 'Sluiten');
    expect(screen.totalWithDiscountCents.value).toBe(4000);
    discountActivity.mockRejectedValueOnce(new Error('offline'));
    screen.voucherCode.value = 'Y';
    await screen.addDiscount();
    expect(screen.totalWithDiscountCents.value).toBe(4000);
    expect(alert).toHaveBeenLastCalledWith(CONNECTION_FAILURE, 'Helaas', 'Sluiten');
  });

  it('takes the discount off at once when the code is cleared, and books without it at the full price', async () => {
    discountActivity.mockResolvedValue(answer<ActivityDiscountAnswer>({ discount_amount: 10 }));
    payActivity.mockResolvedValue(answer<ActivityReservationAnswer>({ success: true }));
    const screen = await open();
    screen.voucherCode.value = 'SPORT10';
    await screen.addDiscount();
    expect(screen.totalWithDiscountCents.value).toBeLessThan(4000);
    screen.voucherCode.value = '';
    expect(screen.totalWithDiscountCents.value).toBe(4000);
    expect(pending()?.price).toBe(40);
    await screen.reserve();
    expect(payActivity).toHaveBeenCalledWith(21, expect.objectContaining({ price: 40, voucher_code: null }));
  });

  it.each([
    ['a negative amount', { discount_amount: -10 }],
    ['a negative fraction', { discount: -0.5 }],
    ['an amount that is no number', { discount_amount: 'tien' }],
  ])('draws no discount from %s and says the discount could not be worked out', async (_case, reply) => {
    const screen = await open();
    discountActivity.mockResolvedValueOnce(answer<ActivityDiscountAnswer>(reply as ActivityDiscountAnswer));
    screen.voucherCode.value = 'RAAR';
    await screen.addDiscount();
    expect(screen.totalWithDiscountCents.value).toBe(4000);
    expect(screen.breakdown.value?.lines.some((line) => line.kind === 'discount')).toBe(false);
    expect(pending()?.price).toBe(40);
    expect(alert).toHaveBeenCalledWith(expect.stringContaining('niet worden berekend'), 'Helaas', 'Sluiten');
  });

  it('applies a typed code before booking, so the booking never carries a discount that is not shown', async () => {
    const screen = await open();
    discountActivity.mockResolvedValueOnce(answer<ActivityDiscountAnswer>({ discount: 0.5 }));
    payActivity.mockResolvedValue(answer<ActivityReservationAnswer>({ success: true }));
    screen.voucherCode.value = 'HALF';
    await screen.reserve();
    expect(payActivity).not.toHaveBeenCalled();
    expect(screen.totalWithDiscountCents.value).toBe(2000);
    expect(screen.notice.value).toContain('Controleer het totaal');
    await screen.reserve();
    expect(payActivity.mock.calls[0][1]).toMatchObject({ voucher_code: 'HALF', price: 20 });
  });

  it('books with no code whose discount could not be worked out', async () => {
    const screen = await open();
    discountActivity.mockResolvedValue(answer<ActivityDiscountAnswer>({ discount: -1 }));
    screen.voucherCode.value = 'RAAR';
    await screen.addDiscount();
    await screen.reserve();
    expect(payActivity).not.toHaveBeenCalled();
    expect(discountActivity).toHaveBeenCalledTimes(2);
  });

  it('asks the discount and books with the code without its blanks', async () => {
    const screen = await open();
    discountActivity.mockResolvedValueOnce(answer<ActivityDiscountAnswer>({ discount: 0.5 }));
    screen.voucherCode.value = '  HALF ';
    await screen.addDiscount();
    expect(discountActivity).toHaveBeenCalledWith(21, { voucher_code: 'HALF' });
    payActivity.mockResolvedValue(answer<ActivityReservationAnswer>({ success: true }));
    await screen.reserve();
    expect(payActivity.mock.calls[0][1]).toMatchObject({ voucher_code: 'HALF', price: 20 });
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
  ])(
    'with a payment page: clears the booking, goes to %s and opens the page outside',
    async (_case, flow, path) => {
      payActivity.mockResolvedValue(
        answer<ActivityReservationAnswer>({ url: 'https://pay.example/checkout/1' }),
      );
      const screen = await open({ flow });
      await screen.reserve();
      expect(payActivity).toHaveBeenCalledWith(
        21,
        expect.objectContaining({ activityId: 21, pay_online: 1, price: 40, voucher_code: null }),
      );
      expect(pending()).toEqual({});
      expect(router.currentRoute.value.path).toBe(path);
      expect(openSystemBrowser).toHaveBeenCalledWith('https://pay.example/checkout/1');
      expect(screen.processing.value).toBe(false);
    },
  );

  it('keeps the booking and stays when the payment address cannot be opened', async () => {
    payActivity.mockResolvedValue(answer<ActivityReservationAnswer>({ url: 'javascript:alert(1)' }));
    const screen = await open();
    await screen.reserve();
    expect(openSystemBrowser).not.toHaveBeenCalled();
    expect(router.currentRoute.value.name).toBe('reservationOverview');
    expect(screen.bookingError.value).toContain('De betaalpagina kon niet worden geopend');
    expect(pending()?.time).toHaveLength(2);
  });

  it('keeps the booking and stays when the phone does not open the payment page', async () => {
    openSystemBrowser.mockResolvedValueOnce(false);
    payActivity.mockResolvedValue(
      answer<ActivityReservationAnswer>({ url: 'https://pay.example/checkout/1' }),
    );
    const screen = await open();
    await screen.reserve();
    expect(router.currentRoute.value.name).toBe('reservationOverview');
    expect(screen.bookingError.value).toContain('De betaalpagina kon niet worden geopend');
    expect(pending()?.time).toHaveLength(2);
  });

  it('opens a success with the backend message and clears the booking', async () => {
    payActivity.mockResolvedValue(
      answer<ActivityReservationAnswer>({
        success: true,
        message: 'Tot zaterdag!',
      } as ActivityReservationAnswer),
    );
    const screen = await open();
    await screen.reserve();
    expect(router.currentRoute.value.name).toBe('paymentResult');
    expect(handedOver('paymentResult')).toEqual({ success: true, message: 'Tot zaterdag!' });
    expect(pending()).toEqual({});
  });

  it.each([
    [{ error: true, message: 'Dit blok is net geboekt.' }, 'Dit blok is net geboekt.'],
    [{ error: 'Baan gesloten' }, 'Baan gesloten'],
    [{ success: 'false' }, 'De reservering is niet gelukt.'],
    [{ success: 0 }, 'De reservering is niet gelukt.'],
    [{ success: false, message: 'Niet gelukt' }, 'Niet gelukt'],
    // A refusal opens no payment page.
    [{ url: 'https://pay.example/checkout/1', error: 'Baan gesloten' }, 'Baan gesloten'],
  ])(
    'opens the failure for %j with its message, keeps the booking and leads back to the choices',
    async (reply, message) => {
      payActivity.mockResolvedValue(answer(reply as unknown as ActivityReservationAnswer));
      const screen = await open();
      await screen.reserve();
      expect(router.currentRoute.value.name).toBe('paymentResult');
      expect(handedOver('paymentResult')).toEqual({
        success: false,
        retry: { name: 'activityItem', params: { activityId: 21 } },
        message,
      });
      expect(openSystemBrowser).not.toHaveBeenCalled();
      expect(pending()?.activityId).toBe(21);
    },
  );

  it('opens the payment page of a booking that is done, and the result screen shows the success', async () => {
    payActivity.mockResolvedValue(
      answer<ActivityReservationAnswer>({ url: 'https://pay.example/checkout/1', success: true }),
    );
    const screen = await open();
    await screen.reserve();
    expect(openSystemBrowser).toHaveBeenCalledWith('https://pay.example/checkout/1');
    expect(router.currentRoute.value.name).toBe('paymentResult');
    expect(handedOver('paymentResult')).toMatchObject({ success: true });
    // A booking made is no draft any more.
    expect(pending()).toEqual({});
  });

  it.each([
    ['an HTML page', '<html><body>Bedankt</body></html>'],
    ['an empty body', ''],
    ['null', null],
    ['an answer without outcome', {}],
  ])('says that the booking is not confirmed after %s and stays', async (_case, body) => {
    payActivity.mockResolvedValue(answer(body as unknown as ActivityReservationAnswer));
    const screen = await open();
    await screen.reserve();
    expect(router.currentRoute.value.name).toBe('reservationOverview');
    expect(screen.bookingError.value).toContain('niet bevestigd');
    expect(pending()?.time).toHaveLength(2);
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

  it('sends one booking while one runs, also from an overview opened again; the left one does not navigate', async () => {
    let finish!: (value: ServiceResult<ActivityReservationAnswer>) => void;
    payActivity.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    store.commit('User/setPendingReservation', { reservationData: booking });
    const firstScope = effectScope();
    const first = firstScope.run(() => useReservationOverview(router, '21', undefined))!;
    await settle();
    const sent = first.reserve();
    await first.reserve();
    expect(first.processing.value).toBe(true);
    firstScope.stop();
    await router.push('/activityItem/21');
    await router.push('/reservationOverview/21');
    const second = await open({ reservation: store.state.User.pendingReservation });
    expect(second.processing.value).toBe(true);
    await second.reserve();
    expect(payActivity).toHaveBeenCalledTimes(1);
    finish(answer({ success: true }));
    await sent;
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('paymentResult'));
    expect(second.processing.value).toBe(false);
  });

  it('does not navigate for an answer that arrives after the member left', async () => {
    let finish!: (value: ServiceResult<ActivityReservationAnswer>) => void;
    payActivity.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    store.commit('User/setPendingReservation', { reservationData: booking });
    const scope = effectScope();
    const screen = scope.run(() => useReservationOverview(router, '21', undefined))!;
    await settle();
    const sent = screen.reserve();
    scope.stop();
    await router.push('/dashboard');
    finish(answer({ error: true }));
    await sent;
    expect(router.currentRoute.value.name).toBe('dashboard');
    expect(pending()?.time).toHaveLength(2);
  });

  it('discards the booking only after "Ja", and goes back to the booking screen', async () => {
    const screen = await open();
    confirm.mockResolvedValueOnce(false);
    await screen.removeAndBack();
    expect(confirm).toHaveBeenCalledWith('Weet je het zeker?', 'Weet je het zeker?', ['Ja', 'Annuleren']);
    expect(pending()?.time).toHaveLength(2);
    expect(router.currentRoute.value.name).toBe('reservationOverview');
    await screen.removeAndBack();
    expect(pending()).toEqual({});
    expect(router.currentRoute.value).toMatchObject({ name: 'activityItem', params: { activityId: '21' } });
    expect(handedOver('activityItem').activity?.id).toBe(21);
  });
});
