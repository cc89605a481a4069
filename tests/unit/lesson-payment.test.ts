import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import LessonPayment from '@/pages/LessonPayment.vue';
import PaymentResult from '@/pages/PaymentResult.vue';
import { handedOver, goTo, type Handovers } from '@/router/handover';
import type { ResultTarget } from '@/router/handover';
import { HttpFailure } from '@/utils/http';
import { CONNECTION_FAILURE, SERVER_FAILURE } from '@/utils/outcome';
import { answer, club, lessonEvent, member, mountScreen } from './schedule-mount';

const request = { method: 'POST', url: 'x', headers: {} };

const services = vi.hoisted(() => ({
  getEvent: vi.fn(),
  getMember: vi.fn(),
  pay: vi.fn(),
  discount: vi.fn(),
  alert: vi.fn(),
  openSystemBrowser: vi.fn(),
}));
vi.mock('@/services/member', () => ({ getEvent: services.getEvent, getMember: services.getMember }));
vi.mock('@/services/lesson', () => ({ pay: services.pay, discount: services.discount }));
vi.mock('@/platform/dialogs', () => ({ alert: services.alert, confirm: vi.fn() }));
vi.mock('@/platform/browser', async (original) => ({
  ...(await original<typeof import('@/platform/browser')>()),
  openSystemBrowser: services.openSystemBrowser,
}));

beforeEach(() => {
  for (const fn of Object.values(services)) fn.mockReset();
  services.alert.mockResolvedValue(undefined);
  services.openSystemBrowser.mockResolvedValue(true);
  services.getEvent.mockResolvedValue(answer(lessonEvent({ paid: true, member_price: 15 })));
  services.getMember.mockResolvedValue({ status: 404, error: 'Niet gevonden' });
});

function open(credit = '12.50', clubFields = { online_payment: true, payment_required: true }) {
  return mountScreen(
    LessonPayment,
    { name: 'LessonPayment', params: { lessonId: '7' } },
    { states: { Club: { currentClub: club(clubFields) }, User: { member: member({ credit }) } } },
  );
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper'];

async function applyVoucher(wrapper: Wrapper, code: string) {
  await wrapper.get('[data-test="voucher"]').setValue(code);
  await wrapper.get('form').trigger('submit');
  await flushPromises();
}

function methods(wrapper: Wrapper): string[] {
  return wrapper.findAll('[data-test^="method-"]').map((input) => input.attributes('data-test') ?? '');
}

describe('the lesson and its price', () => {
  it('always loads the lesson by its id and shows the amount in the money format', async () => {
    const { wrapper, store } = await open();
    expect(services.getEvent).toHaveBeenCalledWith(3, 7);
    expect(wrapper.get('[data-test="amount-due"]').text()).toBe('€ 15,00');
    expect(store.state.General.currentPage).toEqual({ name: 'LessonPayment' });
  });

  it('shows a clear not-found state when the lesson cannot be loaded, and pays nothing', async () => {
    services.getEvent.mockResolvedValue({ status: 404, error: 'Niet gevonden' });
    const { wrapper } = await open();
    expect(wrapper.find('[data-test="not-found"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="pay"]').exists()).toBe(false);
  });
});

describe('voucher and credit', () => {
  it('offers credit once a voucher brings the price within the credit', async () => {
    services.discount.mockResolvedValue(answer({ discount: '2.50' }));
    const { wrapper } = await open('12.50');
    expect(methods(wrapper)).toEqual(['method-online']);
    await applyVoucher(wrapper, 'KORTING');
    expect(services.discount).toHaveBeenCalledWith(3, 7, { voucher_code: 'KORTING' });
    expect(wrapper.get('[data-test="amount-due"]').text()).toBe('€ 12,50');
    expect(methods(wrapper)).toEqual(['method-online', 'method-credit']);
  });

  it('does not offer credit with a discount of 2 on the same lesson', async () => {
    services.discount.mockResolvedValue(answer({ discount: 2 }));
    const { wrapper } = await open('12.50');
    await applyVoucher(wrapper, 'KORTING');
    expect(methods(wrapper)).toEqual(['method-online']);
  });

  it('drops the first discount after a refused second code, and pays the full price with the new code', async () => {
    services.discount
      .mockResolvedValueOnce(answer({ discount: 5 }))
      .mockResolvedValueOnce({ status: 422, errors: { voucher_code: ['Deze code is verlopen'] } });
    services.pay.mockResolvedValue(answer({ success: true }));
    const { wrapper } = await open('0.00');
    await applyVoucher(wrapper, 'EERSTE');
    expect(wrapper.get('[data-test="amount-due"]').text()).toBe('€ 10,00');
    await applyVoucher(wrapper, 'TWEEDE');
    expect(services.alert).toHaveBeenCalledWith('Deze code is verlopen', 'Helaas', 'Sluiten');
    expect(wrapper.get('[data-test="amount-due"]').text()).toBe('€ 15,00');

    await wrapper.get('[data-test="method-online"]').trigger('change');
    await wrapper.get('[data-test="pay"]').trigger('click');
    await flushPromises();
    expect(services.pay).toHaveBeenCalledWith(3, 7, { payment_method: 'online', voucher_code: 'TWEEDE' });
  });

  it('takes the discount off at once when the code is cleared, and pays the full price without a code', async () => {
    services.discount.mockResolvedValue(answer({ discount: 5 }));
    services.pay.mockResolvedValue(answer({ success: true }));
    const { wrapper } = await open('0.00');
    await applyVoucher(wrapper, 'KORTING');
    await wrapper.get('[data-test="voucher"]').setValue('');
    expect(wrapper.get('[data-test="amount-due"]').text()).toBe('€ 15,00');
    await wrapper.get('[data-test="method-online"]').trigger('change');
    expect(wrapper.get('[data-test="pay"]').text()).toContain('€ 15,00');
    await wrapper.get('[data-test="pay"]').trigger('click');
    await flushPromises();
    expect(services.pay).toHaveBeenCalledWith(3, 7, { payment_method: 'online', voucher_code: null });
  });

  it('checks a typed code before paying, so the amount shown is the amount of the code sent', async () => {
    services.discount.mockResolvedValue(answer({ discount: 5 }));
    services.pay.mockResolvedValue(answer({ success: true }));
    const { wrapper } = await open('0.00');
    await wrapper.get('[data-test="voucher"]').setValue(' KORTING ');
    await wrapper.get('[data-test="method-online"]').trigger('change');
    await wrapper.get('[data-test="pay"]').trigger('click');
    await flushPromises();
    // The first tap applies the code and shows its amount; nothing is paid yet.
    expect(services.pay).not.toHaveBeenCalled();
    expect(services.discount).toHaveBeenCalledWith(3, 7, { voucher_code: 'KORTING' });
    expect(wrapper.get('[data-test="amount-due"]').text()).toBe('€ 10,00');
    expect(wrapper.get('[data-test="notice"]').text()).toContain('kortingscode is verwerkt');
    await wrapper.get('[data-test="pay"]').trigger('click');
    await flushPromises();
    expect(services.pay).toHaveBeenCalledWith(3, 7, { payment_method: 'online', voucher_code: 'KORTING' });
  });

  it.each([
    [
      'a 500',
      new HttpFailure('500', request, { status: 500, data: '', headers: {}, url: 'x' }),
      SERVER_FAILURE,
    ],
    ['no reply', new HttpFailure('no reply', request, undefined, 'ERR_NETWORK'), CONNECTION_FAILURE],
  ])('says so when the voucher check fails with %s, and keeps the price', async (_case, failure, text) => {
    services.discount.mockRejectedValue(failure);
    const { wrapper } = await open('0.00');
    await applyVoucher(wrapper, 'KORTING');
    expect(services.alert).toHaveBeenCalledWith(text, 'Helaas', 'Sluiten');
    expect(wrapper.get('[data-test="amount-due"]').text()).toBe('€ 15,00');
  });

  it('lets a discount above the price pass the credit test with no credit', async () => {
    services.discount.mockResolvedValue(answer({ discount: 20 }));
    const { wrapper } = await open('0.00');
    await applyVoucher(wrapper, 'GRATIS');
    expect(wrapper.get('[data-test="amount-due"]').text()).toBe('€ 0,00');
    expect(methods(wrapper)).toContain('method-credit');
  });

  it('offers no method when the club takes no online payment and the credit falls short', async () => {
    const { wrapper } = await open('1.00', { online_payment: false, payment_required: false });
    expect(methods(wrapper)).toEqual([]);
    expect(wrapper.find('[data-test="no-methods"]').exists()).toBe(true);
  });
});

describe('paying', () => {
  async function payWith(result: unknown, credit = '20.00') {
    if (result instanceof HttpFailure) services.pay.mockRejectedValue(result);
    else services.pay.mockResolvedValue(result);
    const mounted = await open(credit);
    await mounted.wrapper.get('[data-test="method-credit"]').trigger('change');
    await mounted.wrapper.get('[data-test="pay"]').trigger('click');
    await flushPromises();
    return mounted;
  }

  it('sends no voucher code when none was typed', async () => {
    await payWith(answer({ success: true }));
    expect(services.pay).toHaveBeenCalledWith(3, 7, { payment_method: 'credit', voucher_code: null });
  });

  it('opens a payment page in the system browser and lands on the dashboard', async () => {
    const { router } = await payWith(answer({ url: 'https://betaal.example/abc' }));
    expect(services.openSystemBrowser).toHaveBeenCalledWith('https://betaal.example/abc');
    expect(router.currentRoute.value.name).toBe('dashboard');
  });

  it('stays with a message when the payment page may not be opened', async () => {
    services.openSystemBrowser.mockResolvedValue(false);
    const { router, wrapper } = await payWith(answer({ url: 'javascript:alert(1)' }));
    expect(router.currentRoute.value.name).toBe('LessonPayment');
    expect(wrapper.get('[data-test="problem"]').text()).toContain('betaalpagina');
  });

  it.each([
    [{ success: true }, true, undefined],
    [{ success: true, message: 'Betaald met tegoed.' }, true, 'Betaald met tegoed.'],
    [{ error: 'Betaling geweigerd' }, false, 'Betaling geweigerd'],
    [{ error: true, message: 'Je tegoed is niet toereikend.' }, false, 'Je tegoed is niet toereikend.'],
    [{ success: true, error: true }, false, 'De betaling is niet gelukt.'],
    [{ success: 'false' }, false, 'De betaling is niet gelukt.'],
    [{ success: 0, url: 'https://betaal.example/abc' }, false, 'De betaling is niet gelukt.'],
    [{ success: 'true' }, true, undefined],
  ])(
    'shows the result screen for %o, with its message and a way back to this lesson',
    async (body, success, message) => {
      const { router } = await payWith(answer(body));
      expect(router.currentRoute.value.name).toBe('paymentResult');
      expect(handedOver('paymentResult')).toEqual({
        success,
        retry: { name: 'LessonPayment', params: { lessonId: 7 } },
        ...(message ? { message } : {}),
      });
    },
  );

  it.each([
    ['an HTML page', '<html>Bedankt</html>'],
    ['null', null],
    ['an answer without outcome', {}],
  ])('says the payment is not confirmed after %s and stays', async (_case, body) => {
    const { router, wrapper } = await payWith(answer(body));
    expect(router.currentRoute.value.name).toBe('LessonPayment');
    expect(wrapper.get('[data-test="problem"]').text()).toContain('niet bevestigd');
  });

  it('reloads the member when it opens and after a payment, so the credit test uses the credit left', async () => {
    services.getMember.mockResolvedValue(answer({ data: member({ credit: '4.00' }) }));
    const { wrapper, store } = await open('100.00');
    expect(services.getMember).toHaveBeenCalledWith(3);
    expect(store.state.User.member?.credit).toBe('4.00');
    expect(methods(wrapper)).toEqual(['method-online']);
    services.getMember.mockResolvedValue(answer({ data: 'garbage' }));
    await wrapper.get('[data-test="method-online"]').setValue(true);
    services.pay.mockResolvedValue(answer({ url: 'https://betaal.example/abc' }));
    await wrapper.get('[data-test="pay"]').trigger('click');
    await flushPromises();
    expect(services.getMember).toHaveBeenCalledTimes(2);
    expect(store.state.User.member?.credit).toBe('4.00');
  });

  it('ignores a negative or broken discount', async () => {
    const { wrapper } = await open('12.50');
    services.discount.mockResolvedValueOnce(answer({ discount: -5 }));
    await applyVoucher(wrapper, 'RAAR');
    services.discount.mockResolvedValueOnce(answer({ discount: 'veel' }));
    await applyVoucher(wrapper, 'RAAR');
    expect(wrapper.get('[data-test="amount-due"]').text()).toBe('€ 15,00');
  });

  it.each([
    [
      'a 500',
      new HttpFailure('500', request, { status: 500, data: { error: 'x' }, headers: {}, url: 'x' }),
      SERVER_FAILURE,
    ],
    ['no reply', new HttpFailure('no reply', request, undefined, 'ERR_NETWORK'), CONNECTION_FAILURE],
  ])('says so when the payment fails with %s, and stays', async (_case, failure, text) => {
    const { router, wrapper } = await payWith(failure);
    expect(router.currentRoute.value.name).toBe('LessonPayment');
    expect(wrapper.get('[data-test="problem"]').text()).toBe(text);
    expect(services.openSystemBrowser).not.toHaveBeenCalled();
  });

  it('shows a refused payment on the screen and stays', async () => {
    const { router, wrapper } = await payWith({
      status: 422,
      errors: { payment_method: ['Onvoldoende tegoed'] },
    });
    expect(router.currentRoute.value.name).toBe('LessonPayment');
    expect(wrapper.get('[data-test="problem"]').text()).toBe('Onvoldoende tegoed');
    expect(wrapper.get('[data-test="pay"]').attributes('disabled')).toBeUndefined();
  });
});

describe('the payment result screen', () => {
  const pending = { activityId: 12, persons: 2 };

  function result(handed?: Handovers['paymentResult'], flow = 'default') {
    const at = { name: 'paymentResult' } as const;
    return mountScreen(PaymentResult, at, {
      navigate: handed ? (router) => goTo(router, at, handed) : undefined,
      states: {
        User: { member: member(), pendingReservation: pending },
        General: { clubSettings: { flow } },
      },
    });
  }

  it('goes to the dashboard without an outcome and leaves the pending booking alone', async () => {
    const { router, store } = await result();
    expect(router.currentRoute.value.name).toBe('dashboard');
    expect(store.state.User.pendingReservation).toEqual(pending);
  });

  it.each(['fitness', 'default'])(
    'after a success clears the pending booking and leads to the reservations (%s flow)',
    async (flow) => {
      const { wrapper, router, store } = await result({ success: true }, flow);
      expect(store.state.User.pendingReservation).toEqual({});
      expect(wrapper.get('[data-test="result-text"]').text()).toBe('Gelukt');
      expect(wrapper.get('[data-test="result-button"]').text()).toBe('Dit venster sluiten');
      await wrapper.get('[data-test="result-button"]').trigger('click');
      await flushPromises();
      expect(router.currentRoute.value.name).toBe('lessons');
      expect(router.currentRoute.value.params).toMatchObject({ type: 'personal' });
    },
  );

  it.each<[ResultTarget | undefined, string, Record<string, string>]>([
    [{ name: 'LessonPayment', params: { lessonId: 7 } }, 'LessonPayment', { lessonId: '7' }],
    [
      { name: 'reservationOverview', params: { activityId: 12 } },
      'reservationOverview',
      { activityId: '12' },
    ],
    [undefined, 'activityItem', { activityId: '12' }],
  ])('after a failure keeps the booking and leads back to %o', async (retry, name, params) => {
    const { wrapper, router, store } = await result({ success: false, retry });
    expect(store.state.User.pendingReservation).toEqual(pending);
    expect(wrapper.get('[data-test="result-text"]').text()).toBe('Oeps...');
    expect(wrapper.get('[data-test="result-button"]').text()).toBe('Opnieuw reserveren');
    await wrapper.get('[data-test="result-button"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe(name);
    expect(router.currentRoute.value.params).toEqual(params);
  });

  it('follows the handed route name and shows the message', async () => {
    const { wrapper, router } = await result({
      success: true,
      path: 'member',
      message: 'Abonnement succesvol afgesloten',
    });
    expect(wrapper.get('[data-test="result-message"]').text()).toBe('Abonnement succesvol afgesloten');
    await wrapper.get('[data-test="result-button"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('member');
  });
});
