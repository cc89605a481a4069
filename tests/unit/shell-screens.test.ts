/*
 * Mounts page components one at a time on a store and router built by the app's own factories,
 * with the service modules replaced by mock functions. Each test first sets the answers its page
 * will receive, then calls mountAt with a start state and a path, and finally compares store
 * getters, route name, rendered text and recorded service calls. The mocks, the event bus and the
 * pageDialogs list are shared by the whole file, so they are cleared between tests or by the test
 * itself. Route changes that need a page to load are awaited by polling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import type { Club } from '@/records/club';
import type { Member } from '@/records/member';
import { createAppStore, type StartStates } from '@/store';
import { buildRouter } from '@/router';
import { events } from '@/events';
import { pageDialogs } from '@/platform/dialogs';

/**
 * Vitest moves vi.mock calls above the imports, so their factories could not reach an ordinary
 * constant declared here. vi.hoisted moves this object up with them. Tests set answers on these
 * same functions that the pages call.
 */
const calls = vi.hoisted(() => ({
  login: vi.fn(),
  forgotPassword: vi.fn(),
  findClub: vi.fn(),
  getMember: vi.fn(),
  getTrainers: vi.fn(),
  getAllBasic: vi.fn(),
  getAll: vi.fn(),
  fetchTranslations: vi.fn(async () => undefined),
}));
// A factory replaces the whole module: a page that starts using another export of one of these
// services gets an error from Vitest until that export is added here and in the hoisted object.
vi.mock('@/services/auth', () => ({ login: calls.login, forgotPassword: calls.forgotPassword }));
vi.mock('@/services/club', () => ({
  findClub: calls.findClub,
  getTrainers: calls.getTrainers,
  getAllBasic: calls.getAllBasic,
  getAll: calls.getAll,
}));
vi.mock('@/services/member', () => ({ getMember: calls.getMember }));
vi.mock('@/services/app', () => ({ fetchTranslations: calls.fetchTranslations }));

/**
 * Loading the pages here, once the mocks are registered, makes the service imports inside them
 * resolve to the mock functions.
 */
const { default: Login } = await import('@/pages/Login.vue');
const { default: Dashboard } = await import('@/pages/Dashboard.vue');
const { default: Settings } = await import('@/pages/Settings.vue');
const { default: ClubDetail } = await import('@/pages/ClubDetail.vue');
const { default: Clubs } = await import('@/pages/Clubs.vue');
const { default: ClubsList } = await import('@/pages/ClubsList.vue');
const { default: ResetPassword } = await import('@/pages/ResetPassword.vue');

/**
 * Wraps a response body the way a successful service call returns it. Endpoints whose body has its
 * own data field need it written out: answer({ data: club }) puts the club at result.data.data,
 * while the sign-in fields sit directly at result.data.
 */
const answer = <T>(data: T) => ({ status: 200, data, headers: {} });
/**
 * Id 12 equals the home_club_id of the member below. The dashboard tests depend on the mix of
 * switches: credit is off while both claims switches are on.
 */
const club: Club = {
  id: 12,
  name: 'Centrum',
  features: {
    app_show_credit: false,
    app_show_open_claims: true,
    app_show_paid_claims: true,
    app_show_trainers: true,
  },
};
/**
 * The cast covers a record with just two fields. A page that reads another member field gets
 * undefined in these tests.
 */
const member = { id: 1001, home_club_id: 12 } as Member;

/**
 * Builds store and router, goes to the path, mounts the component and waits for its first requests
 * to settle. The component is mounted directly and not through a router view, so it need not
 * belong to the path and stays mounted after a navigation.
 */
async function mountAt(component: Component, path: string, states: StartStates = {}) {
  const store = createAppStore(states, { persist: false });
  const router = buildRouter();
  // Has to finish before the mount. Otherwise setup would run while the router is still at its
  // start location, and a parameter such as the 7abc in /club/7abc would be missing.
  await router.push(path);
  const wrapper = mount(component, {
    global: {
      plugins: [store, router],
      stubs: { FontAwesomeIcon: true, RouterLink: { template: '<a><slot /></a>' } },
    },
  });
  // Lets answers that the mocks give at once pass through the page's handlers, so callers can
  // check the store straight away. A promise that a test holds back is still pending after this.
  await flushPromises();
  return { wrapper, store, router };
}

beforeEach(() => {
  // Resets the recorded calls but keeps implementations. That leaves the default of
  // fetchTranslations working, and also means an answer set by an earlier test stays in force, so
  // a test that depends on an answer has to set its own.
  vi.clearAllMocks();
  // Empties the array in place, because the code that adds dialogs holds the same array.
  pageDialogs.splice(0);
});

describe('sign-in screen', () => {
  // The stored club decides the target: with one the member goes to the dashboard, without one to
  // the club choice. The router starts at a different path, so reaching the target proves that the
  // page navigated.
  it.each([
    [
      'token, member and club',
      { General: { access_token: 't' }, User: { member }, Club: { currentClub: club } },
      'dashboard',
    ],
    ['token and member only', { General: { access_token: 't' }, User: { member } }, 'clubs'],
  ])('sends a member with %s on at once', async (_case, states, target) => {
    const logout = vi.fn();
    events.on('logout', logout);
    const { router } = await mountAt(Login, '/password/reset', states as StartStates);
    await flushPromises();
    // Repeats the check until it passes or twelve seconds are over. Flushing promises is not
    // enough here, since loading a page module takes real time.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(target), { timeout: 12_000 });
    expect(logout).not.toHaveBeenCalled();
    events.off('logout', logout);
  });

  it('signs out cleanly when no member is signed in, and clears an old error', async () => {
    const logout = vi.fn();
    events.on('logout', logout);
    // A token alone does not count as signed in. The start state has a token and an old error but
    // no member, and the page must answer with exactly one logout event and an error of null.
    const { store } = await mountAt(Login, '/', { General: { error: 'Oud', access_token: 't' } });
    expect(logout).toHaveBeenCalledTimes(1);
    expect(store.getters['General/error']).toBeNull();
    events.off('logout', logout);
  });

  // Each step is awaited so that the form's model holds both values before the submit event fires.
  // The closing flush covers the sign-in call and the club request that may follow it.
  async function submit(wrapper: Awaited<ReturnType<typeof mountAt>>['wrapper']) {
    await wrapper.find('#login-email').setValue('lid@kovra.test');
    await wrapper.find('#login-password').setValue('demo1234');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
  }

  it('shows a 422 in the alert and stores nothing', async () => {
    // A refusal arrives as a resolved answer with messages per field, not as a rejected promise.
    // The message under email becomes the text of the dialog.
    calls.login.mockResolvedValue({ status: 422, errors: { email: ['Onbekend adres'] } });
    const { wrapper, store } = await mountAt(Login, '/');
    await submit(wrapper);
    expect(pageDialogs.map((d) => [d.title, d.message, d.buttons])).toEqual([
      ['Er is een probleem opgetreden', 'Onbekend adres', ['Sluiten']],
    ]);
    expect(store.getters['User/member']).toBeNull();
  });

  it('stores token and member, loads the club and only then opens the dashboard', async () => {
    // Club id 0 is deliberate test input: it is falsy, so a plain truth check on club_id would
    // treat this account as having no club and skip the request. The page must call findClub with
    // 0 and store the club with id 0.
    calls.login.mockResolvedValue(answer({ access_token: 'tok', user: member, club_id: 0 }));
    calls.findClub.mockResolvedValue(answer({ data: { ...club, id: 0 } }));
    const { wrapper, store, router } = await mountAt(Login, '/');
    await submit(wrapper);
    expect(calls.findClub).toHaveBeenCalledWith(0);
    expect(store.getters['Club/getCurrent']).toMatchObject({ id: 0 });
    expect(store.getters['General/access_token']).toBe('tok');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('dashboard'), { timeout: 12_000 });
  });

  it('stays on the form, with token and member kept, when the club answer holds no club', async () => {
    calls.login.mockResolvedValue(answer({ access_token: 'tok', user: member, club_id: 12 }));
    // This answer has no data, so there is no club to store. Token and member were stored before
    // the club request and remain, while the route stays at login.
    calls.findClub.mockResolvedValue({ status: 404, error: 'Niet gevonden' });
    const { wrapper, store, router } = await mountAt(Login, '/');
    await submit(wrapper);
    expect(router.currentRoute.value.name).toBe('login');
    expect(store.getters['User/member']).toMatchObject({ id: 1001 });
    expect(store.getters['Club/getCurrent']).toBeNull();
    // An absent disabled attribute reads as undefined, which shows that the button can be used for
    // another attempt.
    expect(wrapper.find('form button[type="submit"]').attributes('disabled')).toBeUndefined();
  });

  // Neither answer carries a club_id, and that leads to the club choice. In the second row the
  // getter gives undefined and not an empty list, so a missing list stays distinguishable from a
  // list without clubs.
  it.each([
    ['with a club list stores it', [club], [club]],
    ['without a club list stores none', undefined, undefined],
  ])('goes to the club choice for an account of several clubs: %s', async (_case, clubs, stored) => {
    calls.login.mockResolvedValue(answer({ access_token: 'tok', user: member, clubs }));
    const { wrapper, store, router } = await mountAt(Login, '/');
    await submit(wrapper);
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('clubs'), { timeout: 12_000 });
    expect(store.getters['Club/getAll']).toEqual(stored);
  });
});

describe('dashboard', () => {
  it('requests nothing offline and records its page and the club name', async () => {
    const { store, wrapper } = await mountAt(Dashboard, '/dashboard', {
      General: { online: false },
      User: { member },
      Club: { currentClub: club },
    });
    expect(calls.findClub).not.toHaveBeenCalled();
    expect(calls.getMember).not.toHaveBeenCalled();
    expect(store.state.General.currentPage).toEqual({ name: 'dashboard' });
    expect(store.getters['General/pageTitle']).toBe('Centrum');
    // The tiles follow the club's switches: app_show_credit is false, so there is no credits tile,
    // while the two claims switches are true. arrayContaining lets the dashboard show further
    // tiles without failing this test.
    const tiles = wrapper.findAll('[data-tile]').map((t) => t.attributes('data-tile'));
    expect(tiles).not.toContain('credits');
    expect(tiles).toEqual(expect.arrayContaining(['memberClaims', 'memberClaimsPaid']));
  });

  it('follows the switches of a club answer that arrives after opening', async () => {
    // The answer's features replace the stored ones as a whole. It names app_show_credit alone, so
    // app_show_open_claims, true in the stored club, is now absent and its tile disappears.
    // Merging both objects would keep that tile.
    calls.findClub.mockResolvedValue(
      answer({ data: { ...club, name: 'Nieuw', features: { app_show_credit: true } } }),
    );
    calls.getMember.mockResolvedValue({ status: 422, error: 'x' });
    const { store, wrapper } = await mountAt(Dashboard, '/dashboard', {
      User: { member },
      Club: { currentClub: club },
    });
    const tiles = wrapper.findAll('[data-tile]').map((t) => t.attributes('data-tile'));
    expect(tiles).toContain('credits');
    expect(tiles).not.toContain('memberClaims');
    // The title stays the one set when the screen opened; the member is not replaced by an error body.
    expect(store.getters['General/pageTitle']).toBe('Centrum');
    expect(store.getters['User/member']).toEqual(member);
  });

  it('requests nothing and sets no title without a current club', async () => {
    const { store } = await mountAt(Dashboard, '/dashboard', { User: { member } });
    expect(calls.findClub).not.toHaveBeenCalled();
    expect(store.getters['General/pageTitle']).toBe('none');
  });
});

describe('settings', () => {
  it('shows push as not enabled without a push plugin, and its button changes nothing', async () => {
    const { wrapper, store } = await mountAt(Settings, '/settings', {
      Club: { currentClub: { ...club, version: '5.1' } },
    });
    expect(wrapper.text()).toContain('Uit');
    await wrapper.find('button').trigger('click');
    await flushPromises();
    expect(wrapper.text()).toContain('Uit');
    expect(wrapper.text()).toContain('5.1');
    // Unlike the dashboard, this page does not record itself as the current page.
    expect(store.state.General.currentPage).toBeNull();
  });
});

describe('club details', () => {
  // The second club has no features at all, so code that reads a switch must cope with the object
  // being absent.
  const clubs = [
    { id: 7, name: 'Zeven', features: { app_show_trainers: true } },
    { id: 8, name: 'Acht' },
  ];

  it('reads the club id from the start of the parameter and loads its trainers online', async () => {
    calls.getTrainers.mockResolvedValue(answer({ data: [{ id: 1, club_ids: [7], name: 'Lotte' }] }));
    // The parameter 7abc has to become the number 7. The call check is strict about type, so
    // passing on the string would fail.
    const { wrapper, store } = await mountAt(ClubDetail, '/club/7abc', { Club: { clubs } });
    expect(wrapper.text()).toContain('Zeven');
    expect(calls.getTrainers).toHaveBeenCalledWith(7);
    expect(store.getters['Club/trainers'](7)).toEqual([{ id: 1, club_ids: [7], name: 'Lotte' }]);
    expect(store.state.General.currentPage).toEqual({ name: 'clubDetail' });
  });

  it('shows no club and requests no trainers when reopened without its id', async () => {
    const { wrapper } = await mountAt(ClubDetail, '/club', { Club: { clubs } });
    expect(wrapper.text()).toContain('niet gevonden');
    expect(calls.getTrainers).not.toHaveBeenCalled();
  });

  // Both answers have status 200 but an unusable body: a string without a data field, and a list
  // whose entry lacks an id. Status alone therefore cannot decide whether to overwrite the stored
  // trainers.
  it.each([
    ['no list', answer('<html>')],
    ['trainers without an id', answer({ data: [{ name: 'Zonder id' }] })],
  ])('keeps the stored trainers when the answer holds %s', async (_case, result) => {
    calls.getTrainers.mockResolvedValue(result);
    // Stored under key 7 although its club_ids name club 8: the getter looks up by key and does
    // not filter on club_ids.
    const trainers = [{ id: 2, club_ids: [8], name: 'Joris' }];
    const { store } = await mountAt(ClubDetail, '/club/7', { Club: { clubs, trainers: { 7: trainers } } });
    expect(store.getters['Club/trainers'](7)).toEqual(trainers);
  });

  it('stores nothing when the trainers arrive after the member left the club', async () => {
    // Keeps the resolve function so the test decides when the answer comes. The order matters:
    // mount with the request pending, unmount, then deliver. The later check that getTrainers was
    // called shows that null is not simply the result of a request that was never made.
    let arrive!: (value: unknown) => void;
    calls.getTrainers.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const { wrapper, store } = await mountAt(ClubDetail, '/club/7', { Club: { clubs } });
    wrapper.unmount();
    arrive(answer({ data: [{ id: 1, club_ids: [7], name: 'Lotte' }] }));
    await flushPromises();
    expect(calls.getTrainers).toHaveBeenCalledWith(7);
    expect(store.getters['Club/trainers'](7)).toBeNull();
  });
});

describe('club choice', () => {
  // Id 12 occurs twice, and it is the member's home club. With the full list just the later entry
  // is marked; with the first two entries, as in the loading test, the mark falls on Centrum.
  const chain = [
    { id: 12, name: 'Centrum' },
    { id: 13, name: 'Utrecht' },
    { id: 12, name: 'Centrum (later)' },
  ];
  const homeCards = (wrapper: Awaited<ReturnType<typeof mountAt>>['wrapper']) =>
    wrapper.findAll('.club-card--home').map((card) => card.find('.club-card__name').text());

  it('uses the list of the sign-in answer without a request and marks its later home club entry', async () => {
    const { wrapper } = await mountAt(Clubs, '/clubs-select', { User: { member }, Club: { clubs: chain } });
    expect(calls.getAllBasic).not.toHaveBeenCalled();
    expect(homeCards(wrapper)).toEqual(['Centrum (later)']);
  });

  it('loads the list when none is stored and marks the home club once it is stored', async () => {
    calls.getAllBasic.mockResolvedValue(answer({ data: chain.slice(0, 2) }));
    const { wrapper, store } = await mountAt(Clubs, '/clubs-select', { User: { member } });
    expect(calls.getAllBasic).toHaveBeenCalledTimes(1);
    expect(store.getters['Club/getAll']).toEqual(chain.slice(0, 2));
    expect(homeCards(wrapper)).toEqual(['Centrum']);
  });

  it('makes the chosen club current with the record of the club answer and opens the dashboard', async () => {
    // The name differs from the list entry for 13, so the comparison below can tell the fetched
    // record from the one that was clicked.
    const record = { ...club, id: 13, name: 'Utrecht (vers)' };
    calls.findClub.mockResolvedValue(answer({ data: record }));
    const { wrapper, store, router } = await mountAt(Clubs, '/clubs-select', {
      User: { member },
      Club: { clubs: chain },
    });
    await wrapper.findAll('.club-card')[1].trigger('click');
    await flushPromises();
    expect(calls.findClub).toHaveBeenCalledWith(13);
    expect(store.getters['Club/getCurrent']).toEqual(record);
    // The dashboard's code loads lazily, the first time only after the click.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('dashboard'), { timeout: 12_000 });
  });

  // Each row arranges its mock in a function that runs inside the test. Setting the mocks while
  // the table is built would leave the last one in force for all three rows.
  it.each([
    ['fails', () => calls.findClub.mockRejectedValue(new Error('Network Error'))],
    [
      'answers an error body',
      () => calls.findClub.mockResolvedValue({ status: 404, error: 'Niet gevonden' }),
    ],
    ['answers a list', () => calls.findClub.mockResolvedValue(answer({ data: [club] }))],
  ])(
    'stays on the club choice with the current club unchanged when the club request %s',
    async (_, arrange) => {
      arrange();
      // Id 99 is not in the chain, so this club cannot be confused with the clicked club 13 when
      // the test checks that nothing changed.
      const current = { ...club, id: 99, name: 'Vorige' };
      const { wrapper, store, router } = await mountAt(Clubs, '/clubs-select', {
        User: { member },
        Club: { clubs: chain, currentClub: current },
      });
      await wrapper.findAll('.club-card')[1].trigger('click');
      await flushPromises();
      expect(store.getters['Club/getCurrent']).toEqual(current);
      expect(router.currentRoute.value.name).toBe('clubs');
    },
  );
});

describe('chain club list', () => {
  const stored = [{ id: 12, name: 'Centrum' }];

  // In contrast to the dashboard, this page sends its request even when online is false. The
  // answer replaces the list and is not merged with it: club 12 is gone and club 20 is the sole
  // entry.
  it('replaces the stored list at every opening, also offline', async () => {
    calls.getAll.mockResolvedValue(answer({ data: [{ id: 20, name: 'Nieuw' }] }));
    const { store } = await mountAt(ClubsList, '/clubs', {
      General: { online: false },
      User: { member },
      Club: { clubs: stored },
    });
    expect(calls.getAll).toHaveBeenCalledTimes(1);
    expect(store.getters['Club/getAll']).toEqual([{ id: 20, name: 'Nieuw' }]);
  });

  // A missing data field and a data field of null are treated alike: neither is a list, so the
  // stored clubs stay in the store and on the screen.
  it.each([
    ['an error body', { status: 404, error: 'Niet gevonden' }],
    ['a body without a list', answer({ data: null })],
  ])('keeps the stored list for %s', async (_, result) => {
    calls.getAll.mockResolvedValue(result);
    const { wrapper, store } = await mountAt(ClubsList, '/clubs', {
      User: { member },
      Club: { clubs: stored },
    });
    expect(store.getters['Club/getAll']).toEqual(stored);
    expect(wrapper.text()).toContain('Centrum');
  });
});

describe('password reset screen', () => {
  it('says something for a failure before any translation table has loaded', async () => {
    // Here the service call rejects and there is no answer to take a message from. With
    // translations at null a lookup has no table either, so the text must come from a fallback in
    // the page.
    calls.forgotPassword.mockRejectedValue(new TypeError('offline'));
    const { wrapper } = await mountAt(ResetPassword, '/password/reset', { General: { translations: null } });
    await wrapper.find('#reset-email').setValue('lid@kovra.test');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(calls.forgotPassword).toHaveBeenCalledWith({ email: 'lid@kovra.test' });
    expect(wrapper.find('.reset__message').text()).toBe('Er is iets misgegaan, probeer het opnieuw');
  });
});
