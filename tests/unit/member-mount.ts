// Mounting a membership screen with a real store and a router that knows the routes these screens open.
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import type { Club } from '@/records/club';
import type { Claim, Member } from '@/records/member';
import { createAppStore, type RawStore, type StartStates } from '@/store';
import { installHandover } from '@/router/handover';
import { routeTo, type RouteName } from '@/router/names';

/**
 * Fills the routes other than the one under test, so a screen can navigate away without another
 * page being loaded.
 */
const Blank = defineComponent({ render: () => h('div') });

/**
 * Maps route names to paths. Navigating to a name that is not listed fails in the router, so a
 * screen that opens a new route needs an entry here.
 */
const paths: Record<string, string> = {
  dashboard: '/dashboard',
  member: '/member',
  memberForm: '/member/:memberId?/edit',
  memberAccess: '/member/access',
  memberClaims: '/member/balance/claims',
  memberClaimsPaid: '/member/balance/paidclaims',
  memberBalanceList: '/member/balance-list',
  memberContracts: '/member/contracts',
  subscriptions: '/member/subscriptions',
  temporaryStop: '/member/temporary-stop',
  competencies: '/member/competencies',
  credits: '/balance/credits',
  addCredit: '/balance/credits/add',
  loyalty: '/balance/loyalty',
  points: '/balance/points',
};

export interface Mounted {
  wrapper: VueWrapper;
  router: Router;
  store: RawStore;
}

/**
 * The component is mounted directly and not through a router view. Navigation therefore changes
 * the current route but leaves the screen mounted and attached to the document until the test
 * unmounts it.
 */
export async function mountMemberScreen(
  component: Component,
  name: RouteName,
  states: StartStates = {},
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
  // Awaited before mounting, so the screen finds its own route as the current one during setup.
  await router.push(routeTo(name));
  const wrapper = mount(component, {
    global: { plugins: [router, store], stubs: { 'font-awesome-icon': true } },
    attachTo: document.body,
  });
  // Lets loads with a ready answer finish; a promise the test holds back stays pending, which
  // shows the screen in mid-load.
  await flushPromises();
  return { wrapper, router, store };
}

/**
 * The merge is shallow: passing features replaces the whole set, so spread club().features to
 * change one flag.
 */
export function club(fields: Partial<Club> = {}): Club {
  return {
    id: 12,
    name: 'Kovra Centrum',
    online_payment: true,
    loyalty_name: 'Kovra Punten',
    min_credit_deposit: '10.00',
    features: {
      app_show_credit: true,
      app_show_open_claims: true,
      app_show_paid_claims: true,
      app_allow_credit_payment: true,
      app_change_avatar: true,
      app_show_qr_code: true,
      app_show_loyalty: true,
    },
    ...fields,
  };
}

/**
 * An override of undefined also wins over the default, so member({ initials: undefined }) gives a
 * member without initials.
 */
export function member(fields: Partial<Member> = {}): Member {
  return {
    id: 1001,
    home_club_id: 12,
    prefix: 'Mevr.',
    nickname: 'Sanne',
    middle_name: 'de',
    surname: 'Vries',
    initials: 'S.',
    country: 'NL',
    street: 'Keizersgracht',
    house_number: '221',
    zipcode: '1016 DV',
    city: 'Amsterdam',
    phone: '020 555 0101',
    iban_account_number: 'NL91ABNA0417164300',
    credit: '24.50',
    competencies_count: 3,
    ...fields,
  };
}

/**
 * Without open the claim is wholly unpaid; claim(3, '30.00', '10.00') has 10.00 of its 30.00 left
 * to pay.
 */
export function claim(
  id: number,
  amount: string,
  open = amount,
  status = 'open',
  date = '2026-03-01',
): Claim {
  return { id, status, amount, open_amount: open, date, description: `Factuur ${id}` };
}

/** A resolved 2xx answer as the HTTP client gives it. */
export function answer<T>(data: T, status = 200) {
  return { status, data, headers: {} };
}
