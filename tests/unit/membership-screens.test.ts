import { beforeEach, describe, expect, it, vi } from 'vitest';
import { h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import type { Club } from '@/records/club';
import type { Contract, Member, TemporaryStop } from '@/records/member';
import { createAppStore, type RawStore, type StartStates } from '@/store';
import { goTo, handedOver, installHandover, type Handovers } from '@/router/handover';
import { routeTo, type RouteName } from '@/router/names';
import { HttpFailure } from '@/utils/http';
import { CONNECTION_FAILURE, SERVER_FAILURE } from '@/utils/outcome';
import ContractDetail from '@/pages/ContractDetail.vue';
import ContractMutate from '@/pages/ContractMutate.vue';
import TemporaryStopCreate from '@/pages/TemporaryStopCreate.vue';
import TemporaryStopDetail from '@/pages/TemporaryStopDetail.vue';
import SubscribeForm from '@/pages/SubscribeForm.vue';
import SubscriptionDetail from '@/pages/SubscriptionDetail.vue';
import Subscriptions from '@/pages/Subscriptions.vue';

const calls = vi.hoisted(() => ({
  getMember: vi.fn(),
  cancelContract: vi.fn(),
  mutateContract: vi.fn(),
  getTemporaryStops: vi.fn(),
  getTemporaryStopReasons: vi.fn(),
  createTemporaryStop: vi.fn(),
  stopTemporaryStop: vi.fn(),
  getSubscriptions: vi.fn(),
  getFormFields: vi.fn(),
  getPriceForSubscription: vi.fn(),
  submitSubscriptionForm: vi.fn(),
  alert: vi.fn(),
  confirm: vi.fn(),
  openSystemBrowser: vi.fn(),
}));

vi.mock('@/services/member', async (original) => ({
  ...(await original<typeof import('@/services/member')>()),
  getMember: calls.getMember,
  cancelContract: calls.cancelContract,
  mutateContract: calls.mutateContract,
  getTemporaryStops: calls.getTemporaryStops,
  getTemporaryStopReasons: calls.getTemporaryStopReasons,
  createTemporaryStop: calls.createTemporaryStop,
  stopTemporaryStop: calls.stopTemporaryStop,
}));
vi.mock('@/services/auth', async (original) => ({
  ...(await original<typeof import('@/services/auth')>()),
  getSubscriptions: calls.getSubscriptions,
  getFormFields: calls.getFormFields,
  getPriceForSubscription: calls.getPriceForSubscription,
  submitSubscriptionForm: calls.submitSubscriptionForm,
}));
vi.mock('@/platform/dialogs', () => ({ alert: calls.alert, confirm: calls.confirm }));
vi.mock('@/platform/browser', async (original) => ({
  ...(await original<typeof import('@/platform/browser')>()),
  openSystemBrowser: calls.openSystemBrowser,
}));

/** Stands in for the month calendar: tests emit its day taps. */
const Calendar: Component = {
  name: 'MonthCalendar',
  props: ['minDate', 'selectedDay', 'startMonth', 'disabledDays', 'markedDays'],
  emits: ['day-click'],
  render: () => h('div'),
};
const Blank: Component = { render: () => h('div') };

const paths: Record<string, string> = {
  dashboard: '/dashboard',
  member: '/member',
  paymentResult: '/payment-result',
  memberContracts: '/member/contracts',
  contractDetail: '/member/contracts/:contractId?',
  contractMutate: '/member/contracts/:contractId?/mutate',
  temporaryStop: '/member/temporary-stop',
  temporaryStopCreate: '/member/temporary-stop/create',
  temporaryStopDetail: '/member/temporary-stop/:temporaryStopId?',
  subscriptions: '/member/subscriptions',
  subscriptionDetail: '/member/subscriptions/:subscriptionId?',
  subscriptionForm: '/member/subscriptions/:subscriptionId?/sign-up',
};

interface Mounted {
  wrapper: VueWrapper;
  router: Router;
  store: RawStore;
}

async function open(
  component: Component,
  name: RouteName,
  params: Record<string, string>,
  states: StartStates,
  /** What the contract detail is handed, as after a change request. */
  handed?: Handovers['contractDetail'],
): Promise<Mounted> {
  const store = createAppStore(states, { persist: false });
  const router = createRouter({
    history: createMemoryHistory(),
    routes: Object.entries(paths).map(([route, path]) => ({
      name: route,
      path,
      component: route === name ? component : Blank,
    })),
  });
  installHandover(router);
  if (handed && name === 'contractDetail') await goTo(router, { name, params }, handed);
  else await goTo(router, routeTo(name, params));
  const wrapper = mount(component, {
    global: { plugins: [router, store], stubs: { 'font-awesome-icon': true, MonthCalendar: Calendar } },
    attachTo: document.body,
  });
  await flushPromises();
  return { wrapper, router, store };
}

const answer = <T>(data: T, status = 200) => ({ status, data, headers: {} });
const refusal = (body: Record<string, unknown>) => ({ status: 422 as const, ...body });
const request = { method: 'POST', url: 'x', headers: {} };

function club(features: Club['features'] = {}, fields: Partial<Club> = {}): Club {
  return { id: 3, name: 'Centrum', features, ...fields };
}

function contract(fields: Partial<Contract> = {}): Contract {
  return {
    id: 12,
    name: 'All-in',
    end_date: null,
    cancel_date: null,
    subscription_id: 301,
    app_cancel_contract: true,
    ...fields,
  };
}

function member(contracts: Contract[] = [contract()]): Member {
  return { id: 11, home_club_id: 3, surname: 'Vries', iban_account_number: 'NL91ABNA0417164300', contracts };
}

const allContractSwitches = {
  app_cancel_contracts: true,
  app_mutate_contracts: true,
  app_show_contract_end_date: true,
};

function button(wrapper: VueWrapper, selector: string) {
  return wrapper.get(selector);
}

async function tapDay(wrapper: VueWrapper, day: Date, at = 0): Promise<void> {
  wrapper.findAllComponents(Calendar)[at].vm.$emit('day-click', day);
  await flushPromises();
}

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset();
  calls.alert.mockResolvedValue(undefined);
  calls.confirm.mockResolvedValue(true);
  calls.getMember.mockResolvedValue(answer({ data: member([contract({ cancel_date: '2026-03-01' })]) }));
  calls.getSubscriptions.mockResolvedValue(
    answer({
      data: [
        { id: 301, name: 'All-in' },
        { id: 302, name: 'Flex' },
      ],
    }),
  );
  calls.getFormFields.mockResolvedValue(answer({}));
  calls.openSystemBrowser.mockResolvedValue(true);
});

describe('contract detail', () => {
  const states = () => ({ Club: { currentClub: club(allContractSwitches) }, User: { member: member() } });

  it('cancels the contract it found after "Ja", shows the outcome and reloads the member', async () => {
    calls.cancelContract.mockResolvedValue(answer({ success: true }));
    const { wrapper, store } = await open(
      ContractDetail,
      'contractDetail',
      { contractId: '12abc' },
      states(),
    );
    await button(wrapper, '.cancel-contract').trigger('click');
    await flushPromises();
    expect(calls.confirm).toHaveBeenCalledWith('Weet je het zeker?', 'Weet je het zeker?', [
      'Ja',
      'Annuleren',
    ]);
    expect(calls.cancelContract).toHaveBeenCalledWith(3, 12);
    expect(wrapper.get('.cancel-message').text()).toBe(
      'Er is een verzoek ingediend op uw contract op te zeggen',
    );
    expect(calls.getMember).toHaveBeenCalledWith(3);
    expect(store.state.User.member?.contracts?.[0].cancel_date).toBe('2026-03-01');
    expect(wrapper.find('.cancel-contract').exists()).toBe(false);
  });

  it('sends nothing after "Annuleren", and once however often it is tapped', async () => {
    calls.confirm.mockResolvedValueOnce(false);
    const { wrapper } = await open(ContractDetail, 'contractDetail', { contractId: '12' }, states());
    await button(wrapper, '.cancel-contract').trigger('click');
    await flushPromises();
    expect(calls.cancelContract).not.toHaveBeenCalled();

    let confirmNow: (yes: boolean) => void = () => undefined;
    calls.confirm.mockReturnValueOnce(new Promise<boolean>((resolve) => (confirmNow = resolve)));
    calls.cancelContract.mockResolvedValue(answer({}));
    await button(wrapper, '.cancel-contract').trigger('click');
    await button(wrapper, '.cancel-contract').trigger('click');
    confirmNow(true);
    await flushPromises();
    expect(calls.confirm).toHaveBeenCalledTimes(2);
    expect(calls.cancelContract).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal in the alert and no outcome message', async () => {
    calls.cancelContract.mockResolvedValue(
      refusal({ errors: { contract: ['Dit contract is al opgezegd.'] } }),
    );
    const { wrapper } = await open(ContractDetail, 'contractDetail', { contractId: '12' }, states());
    await button(wrapper, '.cancel-contract').trigger('click');
    await flushPromises();
    expect(calls.alert).toHaveBeenCalledWith(
      'Dit contract is al opgezegd.',
      'Er is een probleem opgetreden',
      'Sluiten',
    );
    expect(wrapper.find('.cancel-message').exists()).toBe(false);
  });

  it.each([
    ['an id of no stored contract', { contractId: '99' }, member()],
    ['no id (reopened by name)', {}, member()],
    [
      'a contract without its own permission',
      { contractId: '12' },
      member([contract({ app_cancel_contract: false })]),
    ],
  ])('offers no request for %s', async (_case, params, stored) => {
    const { wrapper } = await open(ContractDetail, 'contractDetail', params, {
      Club: { currentClub: club(allContractSwitches) },
      User: { member: stored },
    });
    expect(wrapper.find('.cancel-contract').exists()).toBe(false);
    expect(wrapper.find('.mutate-contract').exists()).toBe(false);
  });
});

describe('contract change', () => {
  const states = (stored = member()) => ({
    Club: { currentClub: club(allContractSwitches) },
    User: { member: stored },
  });

  it('sends the chosen subscription and day for the contract it found, then opens its details', async () => {
    calls.mutateContract.mockResolvedValue(answer({}));
    const { wrapper, router } = await open(
      ContractMutate,
      'contractMutate',
      { contractId: '12abc' },
      states(),
    );
    expect(calls.getSubscriptions).toHaveBeenCalledWith(3);
    const send = () => button(wrapper, '.send-mutation');
    expect(send().attributes('disabled')).toBeDefined();
    await button(wrapper, '[data-test="choose-302"]').trigger('click');
    expect(send().attributes('disabled')).toBeDefined();
    await tapDay(wrapper, new Date(2027, 0, 10, 15));
    await send().trigger('click');
    await flushPromises();
    expect(calls.mutateContract).toHaveBeenCalledWith(3, 12, {
      subscription_id: 302,
      date: '2027-01-10T00:00:00+01:00',
    });
    expect(router.currentRoute.value.name).toBe('contractDetail');
    expect(router.currentRoute.value.params).toMatchObject({ contractId: '12' });
    expect(calls.getMember).toHaveBeenCalled();
  });

  it('shows a refusal in the alert and stays', async () => {
    calls.mutateContract.mockResolvedValue(refusal({ error: 'Dit is al je huidige abonnement.' }));
    const { wrapper, router } = await open(ContractMutate, 'contractMutate', { contractId: '12' }, states());
    await button(wrapper, '[data-test="choose-301"]').trigger('click');
    await tapDay(wrapper, new Date(2027, 0, 10));
    await button(wrapper, '.send-mutation').trigger('click');
    await flushPromises();
    expect(calls.alert).toHaveBeenCalledWith(
      'Dit is al je huidige abonnement.',
      'Er is een probleem opgetreden',
      'Sluiten',
    );
    expect(router.currentRoute.value.name).toBe('contractMutate');
  });

  it('offers no change for a contract without permission, or without a contract', async () => {
    const denied = await open(
      ContractMutate,
      'contractMutate',
      { contractId: '12' },
      states(member([contract({ app_cancel_contract: 0 })])),
    );
    expect(denied.wrapper.find('.mutate-not-allowed').exists()).toBe(true);
    expect(denied.wrapper.find('.send-mutation').exists()).toBe(false);
    const missing = await open(ContractMutate, 'contractMutate', {}, states());
    expect(missing.wrapper.find('.contract-missing').exists()).toBe(true);
  });
});

describe('temporary stop wizard', () => {
  const states = (features: Club['features']) => ({
    Club: { currentClub: club(features) },
    User: { member: member() },
  });

  beforeEach(() => {
    calls.getTemporaryStopReasons.mockResolvedValue(answer({ data: [{ id: 1, name: 'Vakantie' }] }));
  });

  it('asks for an end when the club requires one and the end was skipped', async () => {
    const { wrapper } = await open(
      TemporaryStopCreate,
      'temporaryStopCreate',
      {},
      states({ app_temporary_stop_end_date_required: true }),
    );
    await tapDay(wrapper, new Date(2027, 0, 10));
    await button(wrapper, '.skip-end').trigger('click');
    await button(wrapper, '.save-stop').trigger('click');
    expect(wrapper.get('.wizard-error').text()).toBe('Einddatum is verplicht');
    expect(calls.createTemporaryStop).not.toHaveBeenCalled();
  });

  it('sends a start day alone open-ended and without a reason when nothing else is required', async () => {
    calls.createTemporaryStop.mockResolvedValue(answer({}));
    const { wrapper, router } = await open(TemporaryStopCreate, 'temporaryStopCreate', {}, states({}));
    await tapDay(wrapper, new Date(2027, 0, 10));
    await button(wrapper, '.save-stop').trigger('click');
    await flushPromises();
    expect(calls.createTemporaryStop).toHaveBeenCalledWith(3, {
      start_date: '2027-01-10T00:00:00+01:00',
      end_date: null,
      reason_id: null,
    });
    expect(router.currentRoute.value.name).toBe('temporaryStop');
  });

  it.each([
    ['a refusal with an error text', refusal({ error: 'Kies een einddatum.' }), 'Kies een einddatum.'],
    ['a refusal with field messages only', refusal({ errors: { end_date: ['Te vroeg.'] } }), 'Te vroeg.'],
    ['a refusal without any text', refusal({}), 'Oeps er is iets mis gegaan'],
    ['a failure without a reply', new HttpFailure('no reply', request), CONNECTION_FAILURE],
  ])('stays with %s shown', async (_case, outcome, text) => {
    if (outcome instanceof HttpFailure) calls.createTemporaryStop.mockRejectedValue(outcome);
    else calls.createTemporaryStop.mockResolvedValue(outcome);
    const { wrapper, router } = await open(TemporaryStopCreate, 'temporaryStopCreate', {}, states({}));
    await tapDay(wrapper, new Date(2027, 0, 10));
    await button(wrapper, '.save-stop').trigger('click');
    await flushPromises();
    expect(wrapper.get('.wizard-error').text()).toBe(text);
    expect(router.currentRoute.value.name).toBe('temporaryStopCreate');
    expect(button(wrapper, '.save-stop').attributes('disabled')).toBeUndefined();
  });

  it('says so when the reasons could not be loaded', async () => {
    calls.getTemporaryStopReasons.mockRejectedValue(new HttpFailure('no reply', request));
    const { wrapper } = await open(TemporaryStopCreate, 'temporaryStopCreate', {}, states({}));
    await tapDay(wrapper, new Date(2027, 0, 10));
    await button(wrapper, '.skip-end').trigger('click');
    expect(wrapper.find('.reasons-failed').exists()).toBe(true);
  });

  it('offers to load the reasons again when a required reason has none to choose from', async () => {
    calls.getTemporaryStopReasons
      .mockRejectedValueOnce(new HttpFailure('no reply', request))
      .mockResolvedValueOnce(answer({ data: [] }))
      .mockResolvedValueOnce(answer({ data: [{ id: 1, name: 'Vakantie' }] }));
    const { wrapper } = await open(
      TemporaryStopCreate,
      'temporaryStopCreate',
      {},
      states({ app_temporary_stop_reason_required: true }),
    );
    await tapDay(wrapper, new Date(2027, 0, 10));
    await button(wrapper, '.skip-end').trigger('click');
    expect(wrapper.text()).not.toContain('Er zijn geen redenen om uit te kiezen');
    await button(wrapper, '.reasons-retry').trigger('click');
    await flushPromises();
    // Loaded, but empty while a reason is required: still a way on.
    expect(wrapper.find('.reasons-retry').exists()).toBe(true);
    await button(wrapper, '.reasons-retry').trigger('click');
    await flushPromises();
    expect(calls.getTemporaryStopReasons).toHaveBeenCalledTimes(3);
    expect(wrapper.find('.reasons-retry').exists()).toBe(false);
    await wrapper.get('.reasons input[type="radio"]').setValue(true);
    expect(wrapper.get('.step-reason').text()).toContain('Vakantie');
  });

  it('drops a chosen end when a later start is chosen', async () => {
    calls.createTemporaryStop.mockResolvedValue(answer({}));
    const { wrapper } = await open(TemporaryStopCreate, 'temporaryStopCreate', {}, states({}));
    await tapDay(wrapper, new Date(2027, 0, 10));
    // Only the open step shows its calendar.
    await tapDay(wrapper, new Date(2027, 0, 20));
    await button(wrapper, '.step-start .wizard-step__head').trigger('click');
    await tapDay(wrapper, new Date(2027, 0, 25));
    await button(wrapper, '.save-stop').trigger('click');
    await flushPromises();
    expect(calls.createTemporaryStop.mock.calls[0][1]).toMatchObject({ end_date: null });
  });
});

describe('temporary stop detail', () => {
  const stops: TemporaryStop[] = [
    { id: 3, start_date: '2027-01-04T00:00:00+01:00', end_date: null },
    { id: 4, start_date: '2026-01-04', end_date: '2026-02-01' },
  ];
  const states = () => ({ Club: { currentClub: club() }, User: { member: member(), temporaryStops: stops } });

  it('ends the open-ended stop it found on the chosen day and reloads the stops', async () => {
    calls.stopTemporaryStop.mockResolvedValue(answer({}));
    calls.getTemporaryStops.mockResolvedValue(
      answer({ data: [{ ...stops[0], end_date: '2027-01-25T00:00:00+01:00' }, stops[1]] }),
    );
    const { wrapper } = await open(
      TemporaryStopDetail,
      'temporaryStopDetail',
      { temporaryStopId: '3x' },
      states(),
    );
    expect(button(wrapper, '.send-end').attributes('disabled')).toBeDefined();
    await tapDay(wrapper, new Date(2027, 0, 25));
    await button(wrapper, '.send-end').trigger('click');
    await flushPromises();
    expect(calls.stopTemporaryStop).toHaveBeenCalledWith(3, 3, { end_date: '2027-01-25T00:00:00+01:00' });
    expect(wrapper.get('.end-message').text()).toBe(
      'Uw aanvraag voor het beëindigen van uw tijdelijke stop is succesvol ingediend',
    );
    expect(wrapper.find('.send-end').exists()).toBe(false);
  });

  it('keeps the end day shown as the day sent while the end request runs', async () => {
    let reply: (value: unknown) => void = () => undefined;
    calls.stopTemporaryStop.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    calls.getTemporaryStops.mockResolvedValue(answer({ data: stops }));
    const { wrapper } = await open(
      TemporaryStopDetail,
      'temporaryStopDetail',
      { temporaryStopId: '3' },
      states(),
    );
    await tapDay(wrapper, new Date(2027, 1, 15));
    await button(wrapper, '.send-end').trigger('click');
    await tapDay(wrapper, new Date(2027, 1, 20));
    expect(wrapper.get('.end-chosen').text()).toContain('15-02-2027');
    expect(wrapper.getComponent(Calendar).props('disabledDays')).toBeTypeOf('function');
    reply({ status: 422, error: 'Nee.' });
    await flushPromises();
    expect(calls.stopTemporaryStop).toHaveBeenCalledWith(3, 3, { end_date: '2027-02-15T00:00:00+01:00' });
    await tapDay(wrapper, new Date(2027, 1, 20));
    expect(wrapper.get('.end-chosen').text()).toContain('20-02-2027');
  });

  it('offers no end for a stop with an end date or for an unknown id', async () => {
    for (const temporaryStopId of ['4', '9']) {
      const { wrapper } = await open(
        TemporaryStopDetail,
        'temporaryStopDetail',
        { temporaryStopId },
        states(),
      );
      expect(wrapper.find('.send-end').exists()).toBe(false);
    }
    expect(calls.stopTemporaryStop).not.toHaveBeenCalled();
  });
});

describe('sign-up form', () => {
  const pricing = (price: string) =>
    answer({
      articles: {
        month_price: price,
        recurring_period: price,
        data: JSON.stringify({
          1: {
            name: 'Flex',
            repeat_org: true,
            price_org: 34.95,
            base_calculated_price: price,
            calculated_price: price,
          },
        }),
      },
    });

  const states = (
    clubFields: Partial<Club> = {},
    features: Club['features'] = { app_show_payment_method: true },
  ) => ({
    Club: {
      currentClub: club(features, { payment_agreement_default: 'debt', online_payment: true, ...clubFields }),
      subscriptions: [{ id: 302, name: 'Flex' }],
      subscriptionsClubId: 3,
    },
    User: { member: member() },
  });

  /** The pages are steps in the history: a turn completes once the navigation has. */
  async function turnPage(wrapper: VueWrapper, selector: '.show-next' | '.show-previous'): Promise<void> {
    await button(wrapper, selector).trigger('click');
    await flushPromises();
  }

  async function fillAndSend(wrapper: VueWrapper, selector = '.send'): Promise<void> {
    calls.getPriceForSubscription.mockResolvedValue(pricing('34,95'));
    await tapDay(wrapper, new Date(2027, 0, 1));
    await turnPage(wrapper, '.show-next');
    await wrapper.get('input[name="terms_of_service"]').setValue(true);
    await button(wrapper, selector).trigger('click');
  }

  it('shows the price of the day chosen last, whatever order the answers come in', async () => {
    const answers: ((value: unknown) => void)[] = [];
    calls.getPriceForSubscription.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { wrapper } = await open(SubscribeForm, 'subscriptionForm', { subscriptionId: '302' }, states());
    await tapDay(wrapper, new Date(2027, 0, 28));
    await tapDay(wrapper, new Date(2027, 0, 1));
    expect(calls.getPriceForSubscription.mock.calls.map((c) => c[1])).toEqual([
      { start_date: '2027/01/28', subscription_id: 302 },
      { start_date: '2027/01/01', subscription_id: 302 },
    ]);
    answers[1](pricing('34,95'));
    await flushPromises();
    answers[0](pricing('1,13'));
    await flushPromises();
    expect(wrapper.get('.initial-price').text()).toBe('€ 34,95');
  });

  it('sends once per tap, with the prefilled member and the club default, and a 201 leads to the result screen', async () => {
    let reply: (value: unknown) => void = () => undefined;
    calls.submitSubscriptionForm.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const { wrapper, router } = await open(
      SubscribeForm,
      'subscriptionForm',
      { subscriptionId: '302' },
      states(),
    );
    await fillAndSend(wrapper);
    await button(wrapper, '.send').trigger('click');
    expect(calls.submitSubscriptionForm).toHaveBeenCalledTimes(1);
    expect(button(wrapper, '.send').attributes('disabled')).toBeDefined();
    expect(calls.submitSubscriptionForm.mock.calls[0][1]).toMatchObject({
      subscription_id: 302,
      start_date: '2027/01/01',
      payment_method: 'debt',
      surname: 'Vries',
      iban_account_number: 'NL91ABNA0417164300',
      email: null,
      pay_online: false,
    });
    reply(answer({ success: true }, 201));
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('paymentResult');
    expect(calls.openSystemBrowser).not.toHaveBeenCalled();
  });

  it('opens only a safe payment page and goes to the dashboard where the club requires payment', async () => {
    calls.submitSubscriptionForm.mockResolvedValue(answer({ url: 'javascript:alert(1)' }));
    const { wrapper, router } = await open(
      SubscribeForm,
      'subscriptionForm',
      { subscriptionId: '302' },
      states({}, { app_show_payment_method: true, app_subscription_payment: true }),
    );
    await fillAndSend(wrapper, '.send-pay');
    await flushPromises();
    expect(calls.openSystemBrowser).not.toHaveBeenCalled();
    expect(calls.alert).toHaveBeenCalledWith(
      expect.stringContaining('betaalpagina'),
      'Er is een probleem opgetreden',
      'Sluiten',
    );
    expect(router.currentRoute.value.name).toBe('dashboard');
    expect(calls.submitSubscriptionForm.mock.calls[0][1]).toMatchObject({ pay_online: true });
  });

  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['only surname', { surname: ['Vul je achternaam in.'] }, null, 'Vul je achternaam in.'],
    [
      'subscription_id',
      { subscription_id: ['Je hebt dit abonnement al.'], surname: ['Vul in.'] },
      'Je hebt dit abonnement al.',
      'Vul in.',
    ],
    [
      'start_date (no input on this page)',
      { start_date: ['Kies een ingangsdatum vanaf vandaag.'] },
      'Kies een ingangsdatum vanaf vandaag.',
      null,
    ],
    [
      'surname, as one text instead of a list',
      { surname: 'Vul je achternaam in.' },
      null,
      'Vul je achternaam in.',
    ],
    ['fields without any text', { surname: [null], city: 3 }, 'Oeps er is iets mis gegaan', null],
  ])('a 422 on %s marks the fields and alerts what has no input', async (_case, errors, alerted, surname) => {
    calls.submitSubscriptionForm.mockResolvedValue(refusal({ errors }));
    const { wrapper, router } = await open(
      SubscribeForm,
      'subscriptionForm',
      { subscriptionId: '302' },
      states(),
    );
    await fillAndSend(wrapper);
    await flushPromises();
    if (alerted)
      expect(calls.alert).toHaveBeenCalledWith(alerted, 'Er is een probleem opgetreden', 'Sluiten');
    else expect(calls.alert).not.toHaveBeenCalled();
    const marked = wrapper.find('[data-field="field-surname"]');
    expect(marked.exists() ? marked.text() : null).toBe(surname);
    expect(router.currentRoute.value.name).toBe('subscriptionForm');
  });

  it.each<[string, () => Promise<unknown>, 'alert' | 'text', string]>([
    ['200 with an HTML page', async () => answer('<html>Gastnetwerk</html>'), 'text', SERVER_FAILURE],
    ['200 with an empty body', async () => answer(''), 'text', SERVER_FAILURE],
    [
      '200 {error: text}',
      async () => answer({ error: 'Inschrijven kan nu niet.' }),
      'alert',
      'Inschrijven kan nu niet.',
    ],
    [
      '500 with a text',
      () =>
        Promise.reject(
          new HttpFailure('500', request, { status: 500, data: { error: 'x' }, headers: {}, url: 'x' }),
        ),
      'text',
      SERVER_FAILURE,
    ],
    ['no reply', () => Promise.reject(new HttpFailure('no reply', request)), 'text', CONNECTION_FAILURE],
  ])('signs nobody up after %s, and says why', async (_case, reply, where, text) => {
    calls.submitSubscriptionForm.mockImplementation(reply);
    const { wrapper, router } = await open(
      SubscribeForm,
      'subscriptionForm',
      { subscriptionId: '302' },
      states(),
    );
    await fillAndSend(wrapper);
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('subscriptionForm');
    if (where === 'alert')
      expect(calls.alert).toHaveBeenCalledWith(text, 'Er is een probleem opgetreden', 'Sluiten');
    else expect(wrapper.get('.send-failure').text()).toBe(text);
  });

  it('sends only once the price of the day sent is shown, offers a retry after a failed price and shows the total', async () => {
    calls.submitSubscriptionForm.mockResolvedValue(answer({}));
    let reply: (value: unknown) => void = () => undefined;
    calls.getPriceForSubscription
      .mockReturnValueOnce(new Promise((resolve) => (reply = resolve)))
      .mockResolvedValueOnce(pricing('34,95'));
    const { wrapper } = await open(SubscribeForm, 'subscriptionForm', { subscriptionId: '302' }, states());
    await tapDay(wrapper, new Date(2027, 0, 1));
    await turnPage(wrapper, '.show-next');
    await wrapper.get('input[name="terms_of_service"]').setValue(true);
    expect(wrapper.find('.price-summary .pricing-loading').exists()).toBe(true);
    // Not sendable yet, but in reach: a press says what is missing and sends nothing.
    expect(button(wrapper, '.send').attributes('aria-disabled')).toBe('true');
    await button(wrapper, '.send').trigger('click');
    reply(new HttpFailure('500', request, { status: 500, data: {}, headers: {}, url: 'x' }));
    await flushPromises();
    expect(calls.submitSubscriptionForm).not.toHaveBeenCalled();
    expect(button(wrapper, '.send').attributes('aria-disabled')).toBe('true');
    await button(wrapper, '.price-summary .pricing-retry').trigger('click');
    await flushPromises();
    expect(wrapper.get('.summary-total').text()).toBe('€ 34,95');
    await button(wrapper, '.send').trigger('click');
    await flushPromises();
    expect(calls.submitSubscriptionForm).toHaveBeenCalledTimes(1);
    expect(calls.submitSubscriptionForm.mock.calls[0][1]).toMatchObject({ start_date: '2027/01/01' });
  });

  it('brings the first refused field into view and focus, and says near the buttons that fields need attention', async () => {
    calls.submitSubscriptionForm.mockResolvedValue(
      refusal({ errors: { city: ['Vul je plaats in.'], surname: ['Vul je achternaam in.'] } }),
    );
    const { wrapper } = await open(SubscribeForm, 'subscriptionForm', { subscriptionId: '302' }, states());
    await fillAndSend(wrapper);
    await flushPromises();
    // Surname stands above city on the form.
    expect(document.activeElement?.id).toBe('field-surname');
    expect(wrapper.get('[data-test="fields-attention"]').text()).toContain('2 velden');
  });

  it('goes back to page one with the back key, keeping the day, its price and the typed details', async () => {
    calls.getPriceForSubscription.mockResolvedValue(pricing('34,95'));
    const { wrapper, router } = await open(
      SubscribeForm,
      'subscriptionForm',
      { subscriptionId: '302' },
      states(),
    );
    await tapDay(wrapper, new Date(2027, 2, 1));
    await turnPage(wrapper, '.show-next');
    await wrapper.get('input[name="city"]').setValue('Utrecht');
    router.back();
    await flushPromises();
    await vi.waitFor(() => expect(wrapper.find('.show-next').exists()).toBe(true));
    expect(router.currentRoute.value.name).toBe('subscriptionForm');
    expect(wrapper.get('.start-chosen').text()).toContain('01-03-2027');
    expect(wrapper.getComponent(Calendar).props('startMonth')).toEqual(new Date(2027, 2, 1));
    expect(wrapper.get('.initial-price').text()).toBe('€ 34,95');
    await turnPage(wrapper, '.show-next');
    expect((wrapper.get('input[name="city"]').element as HTMLInputElement).value).toBe('Utrecht');
    await turnPage(wrapper, '.show-previous');
    expect(wrapper.find('.show-next').exists()).toBe(true);
  });

  it('offers the method choice when the club has no default, even with its switch off', async () => {
    const { wrapper } = await open(
      SubscribeForm,
      'subscriptionForm',
      { subscriptionId: '302' },
      states({ payment_agreement_default: null }, {}),
    );
    await turnPage(wrapper, '.show-next');
    expect(wrapper.find('#field-payment_method').exists()).toBe(true);
    const fixed = await open(SubscribeForm, 'subscriptionForm', { subscriptionId: '302' }, states({}, {}));
    await turnPage(fixed.wrapper, '.show-next');
    expect(fixed.wrapper.find('#field-payment_method').exists()).toBe(false);
    expect(fixed.wrapper.get('.payment-method-fixed').text()).toContain('Automatische incasso');
  });

  it.each([
    ['no reply', () => calls.getFormFields.mockRejectedValue(new HttpFailure('no reply', request))],
    ['an error body', () => calls.getFormFields.mockResolvedValue(refusal({ error: 'Niet gevonden.' }))],
    ['a list instead of the field record', () => calls.getFormFields.mockResolvedValue(answer([1, 2]))],
  ])(
    'says the club questions are missing after %s, and the form can still be sent',
    async (_case, arrange) => {
      arrange();
      calls.submitSubscriptionForm.mockResolvedValue(answer({}));
      const { wrapper } = await open(SubscribeForm, 'subscriptionForm', { subscriptionId: '302' }, states());
      await turnPage(wrapper, '.show-next');
      expect(wrapper.find('.fields-failed').exists()).toBe(true);
      expect(wrapper.find('.fields-loading').exists()).toBe(false);
      await turnPage(wrapper, '.show-previous');
      await fillAndSend(wrapper);
      expect(calls.submitSubscriptionForm).toHaveBeenCalledTimes(1);
    },
  );

  it('shows a loader while the club questions load, then their inputs', async () => {
    let reply: (value: unknown) => void = () => undefined;
    calls.getFormFields.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const { wrapper } = await open(SubscribeForm, 'subscriptionForm', { subscriptionId: '302' }, states());
    await turnPage(wrapper, '.show-next');
    expect(wrapper.find('.fields-loading').exists()).toBe(true);
    reply(answer({ sign_up_reason_id: { label: 'reden', options: [{ value: 2, label: 'Conditie' }] } }));
    await flushPromises();
    expect(wrapper.find('.fields-loading').exists()).toBe(false);
    expect(wrapper.find('.fields-failed').exists()).toBe(false);
    expect(wrapper.find('#field-sign_up_reason_id').exists()).toBe(true);
  });
});

describe('requests that change something', () => {
  const stops: TemporaryStop[] = [{ id: 3, start_date: '2027-01-04T00:00:00+01:00', end_date: null }];
  const states = (): StartStates => ({
    Club: { currentClub: club(allContractSwitches) },
    User: { member: member(), temporaryStops: stops },
  });

  it.each<
    [
      string,
      Component,
      RouteName,
      Record<string, string>,
      () => ReturnType<typeof vi.fn>,
      string,
      (w: VueWrapper) => Promise<void>,
    ]
  >([
    [
      'a contract change',
      ContractMutate,
      'contractMutate',
      { contractId: '12' },
      () => calls.mutateContract,
      '.send-mutation',
      async (wrapper) => {
        await button(wrapper, '[data-test="choose-302"]').trigger('click');
        await tapDay(wrapper, new Date(2027, 0, 10));
      },
    ],
    [
      'a new temporary stop',
      TemporaryStopCreate,
      'temporaryStopCreate',
      {},
      () => calls.createTemporaryStop,
      '.save-stop',
      (wrapper) => tapDay(wrapper, new Date(2027, 0, 10)),
    ],
    [
      'the end of a temporary stop',
      TemporaryStopDetail,
      'temporaryStopDetail',
      { temporaryStopId: '3' },
      () => calls.stopTemporaryStop,
      '.send-end',
      (wrapper) => tapDay(wrapper, new Date(2027, 0, 25)),
    ],
  ])(
    'sends %s once while it runs, with its control disabled',
    async (_case, screen, name, params, call, control, choose) => {
      calls.getTemporaryStopReasons.mockResolvedValue(answer({ data: [] }));
      let reply: (value: unknown) => void = () => undefined;
      call().mockReturnValue(new Promise((resolve) => (reply = resolve)));
      const { wrapper } = await open(screen, name, params, states());
      await choose(wrapper);
      await button(wrapper, control).trigger('click');
      await flushPromises();
      await button(wrapper, control).trigger('click');
      await flushPromises();
      expect(call()).toHaveBeenCalledTimes(1);
      expect(button(wrapper, control).attributes('disabled')).toBeDefined();
      reply(refusal({ error: 'Nee.' }));
      await flushPromises();
      expect(button(wrapper, control).attributes('disabled')).toBeUndefined();
    },
  );
});

describe('what an answer to a membership request means', () => {
  const stops: TemporaryStop[] = [{ id: 3, start_date: '2027-01-04T00:00:00+01:00', end_date: null }];
  const states = (): StartStates => ({
    Club: { currentClub: club(allContractSwitches) },
    User: { member: member(), temporaryStops: stops },
  });
  const failure = (status: number, data: unknown) =>
    new HttpFailure(String(status), request, { status, data, headers: {}, url: 'x' });

  interface Action {
    screen: Component;
    name: RouteName;
    params: Record<string, string>;
    call: () => ReturnType<typeof vi.fn>;
    control: string;
    choose: (w: VueWrapper) => Promise<void>;
    /** Where a refusal is told: the alert, or an element of the screen. */
    refusal: 'alert' | string;
    failure: string;
    done: (w: VueWrapper, router: Router) => boolean;
  }

  const actions: [string, Action][] = [
    [
      'a contract cancel',
      {
        screen: ContractDetail,
        name: 'contractDetail',
        params: { contractId: '12' },
        call: () => calls.cancelContract,
        control: '.cancel-contract',
        choose: async () => undefined,
        refusal: 'alert',
        failure: '.cancel-failure',
        done: (w) => w.find('.cancel-message').exists(),
      },
    ],
    [
      'a contract change',
      {
        screen: ContractMutate,
        name: 'contractMutate',
        params: { contractId: '12' },
        call: () => calls.mutateContract,
        control: '.send-mutation',
        choose: async (w) => {
          await button(w, '[data-test="choose-302"]').trigger('click');
          await tapDay(w, new Date(2027, 0, 10));
        },
        refusal: 'alert',
        failure: '.mutate-failure',
        done: (_w, router) => router.currentRoute.value.name === 'contractDetail',
      },
    ],
    [
      'a new temporary stop',
      {
        screen: TemporaryStopCreate,
        name: 'temporaryStopCreate',
        params: {},
        call: () => calls.createTemporaryStop,
        control: '.save-stop',
        choose: (w) => tapDay(w, new Date(2027, 0, 10)),
        refusal: '.wizard-error',
        failure: '.wizard-error',
        done: (_w, router) => router.currentRoute.value.name === 'temporaryStop',
      },
    ],
    [
      'the end of a temporary stop',
      {
        screen: TemporaryStopDetail,
        name: 'temporaryStopDetail',
        params: { temporaryStopId: '3' },
        call: () => calls.stopTemporaryStop,
        control: '.send-end',
        choose: (w) => tapDay(w, new Date(2027, 0, 25)),
        refusal: '.end-error',
        failure: '.end-error',
        done: (w) => w.find('.end-message').exists(),
      },
    ],
  ];

  const shapes: [string, () => Promise<unknown>, 'refused' | 'failed', string][] = [
    [
      '200 with an HTML page',
      async () => answer('<html><body>Gastnetwerk</body></html>'),
      'failed',
      SERVER_FAILURE,
    ],
    ['200 with an empty body', async () => answer(''), 'failed', SERVER_FAILURE],
    ['200 {error: text}', async () => answer({ error: 'Dit kan nu niet.' }), 'refused', 'Dit kan nu niet.'],
    ['200 {success: false}', async () => answer({ success: false }), 'refused', 'Oeps er is iets mis gegaan'],
    ['500 with a text', () => Promise.reject(failure(500, { error: 'SQLSTATE' })), 'failed', SERVER_FAILURE],
    ['no reply', () => Promise.reject(new HttpFailure('no reply', request)), 'failed', CONNECTION_FAILURE],
  ];

  it.each(
    actions.flatMap(([action, a]) =>
      shapes.map(([shape, reply, kind, text]) => [action, shape, a, reply, kind, text] as const),
    ),
  )('%s answered %s is not done and says why', async (_action, _shape, a, reply, kind, text) => {
    calls.getTemporaryStopReasons.mockResolvedValue(answer({ data: [] }));
    a.call().mockImplementation(reply);
    const { wrapper, router } = await open(a.screen, a.name, a.params, states());
    await a.choose(wrapper);
    await button(wrapper, a.control).trigger('click');
    await flushPromises();
    expect(a.done(wrapper, router)).toBe(false);
    expect(router.currentRoute.value.name).toBe(a.name);
    const where = kind === 'refused' ? a.refusal : a.failure;
    if (where === 'alert')
      expect(calls.alert).toHaveBeenCalledWith(text, 'Er is een probleem opgetreden', 'Sluiten');
    else expect(wrapper.get(where).text()).toBe(text);
  });

  it('confirms a change request on the contract detail with the backend text', async () => {
    calls.mutateContract.mockResolvedValue(
      answer({ success: true, message: 'Je wijzigingsverzoek is ontvangen.' }),
    );
    const { wrapper, router } = await open(ContractMutate, 'contractMutate', { contractId: '12' }, states());
    await button(wrapper, '[data-test="choose-302"]').trigger('click');
    await tapDay(wrapper, new Date(2027, 0, 10));
    await button(wrapper, '.send-mutation').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('contractDetail');
    expect(handedOver('contractDetail')).toEqual({ message: 'Je wijzigingsverzoek is ontvangen.' });
    const detail = await open(ContractDetail, 'contractDetail', { contractId: '12' }, states(), {
      message: 'Je wijzigingsverzoek is ontvangen.',
    });
    expect(detail.wrapper.get('.cancel-message').text()).toBe('Je wijzigingsverzoek is ontvangen.');
  });
});

describe('subscriptions', () => {
  it("keeps the current club's list when the list of the club before arrives late", async () => {
    let late: (value: unknown) => void = () => undefined;
    calls.getSubscriptions.mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    const { wrapper, store } = await open(
      Subscriptions,
      'subscriptions',
      {},
      { Club: { currentClub: club() } },
    );
    expect(calls.getSubscriptions).toHaveBeenCalledWith(3);
    store.commit('Club/setCurrent', { id: 4, name: 'Zuid', features: {} });
    store.commit('Club/setSubscriptions', { clubId: 4, subscriptions: [{ id: 401, name: 'Zuid Basis' }] });
    late(answer({ data: [{ id: 301, name: 'All-in' }] }));
    await flushPromises();
    expect(store.getters['Club/getSubscriptions']).toEqual([{ id: 401, name: 'Zuid Basis' }]);
    expect(wrapper.find('[data-test="subscription-401"]').exists()).toBe(true);
  });

  it.each([
    ['https://wa.me/31201234567', true],
    ['http://wa.me/31201234567', false],
    ['javascript:alert(1)', false],
    [null, false],
  ])('offers the chat at %j: %s', async (url, offered) => {
    const { wrapper } = await open(
      SubscriptionDetail,
      'subscriptionDetail',
      { subscriptionId: '302' },
      {
        Club: {
          currentClub: club({}, { whats_app_url: url }),
          subscriptions: [{ id: 302, name: 'Flex' }],
          subscriptionsClubId: 3,
        },
        User: { member: member() },
      },
    );
    expect(wrapper.find('.chat').exists()).toBe(offered);
    if (offered) {
      await button(wrapper, '.chat').trigger('click');
      expect(calls.openSystemBrowser).toHaveBeenCalledWith(url);
    }
  });
});
