/*
 * Mounts the news, message and trainer pages with a real store and router and checks what the
 * member sees and what the store keeps. The service modules and the push module are replaced by
 * spies, so each test decides how a request ends: with data, with an error body, with a rejection,
 * or not until later. A test sets these answers first, then mounts the page at its route, lets the
 * pending promises settle and looks at the result. The recurring theme is that a failed, late or
 * malformed answer must not damage stored data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import type { Club } from '@/records/club';
import type { Member } from '@/records/member';
import type { NewsItem } from '@/records/news';
import type { Notification } from '@/records/notifications';
import { createAppStore, type StartStates } from '@/store';
import { buildRouter } from '@/router';
import { pageDialogs } from '@/platform/dialogs';
import { CONNECTION_FAILURE, SERVER_FAILURE } from '@/utils/outcome';

/**
 * Vitest moves vi.mock calls above the imports, so the spies they use have to be hoisted as well;
 * a plain const would not exist yet when the factories run.
 */
const calls = vi.hoisted(() => ({
  getNews: vi.fn(),
  getNotifications: vi.fn(),
  markAsRead: vi.fn(),
  deleteNotification: vi.fn(),
  getTrainers: vi.fn(),
  getAll: vi.fn(),
  setBadge: vi.fn(async () => undefined),
}));
vi.mock('@/services/news', () => ({ getNews: calls.getNews }));
vi.mock('@/services/notifications', () => ({
  getNotifications: calls.getNotifications,
  markAsRead: calls.markAsRead,
  deleteNotification: calls.deleteNotification,
}));
vi.mock('@/services/club', () => ({ getTrainers: calls.getTrainers, getAll: calls.getAll }));
// Push is reported as present, and setBadge is a spy, so the number sent to the app icon can be
// checked without a device.
vi.mock('@/platform/push', () => ({ isPushPresent: () => true, setBadge: calls.setBadge }));

const { default: News } = await import('@/pages/News.vue');
const { default: NewsDetail } = await import('@/pages/NewsDetail.vue');
const { default: Notifications } = await import('@/pages/Notifications.vue');
const { default: NotificationDetail } = await import('@/pages/NotificationDetail.vue');
const { default: Trainers } = await import('@/pages/Trainers.vue');
const { default: Trainer } = await import('@/pages/Trainer.vue');

/**
 * The shape of a successful reply. Error replies in these tests are resolved objects with a status
 * and an error, not rejections.
 */
const answer = <T>(data: T) => ({ status: 200, data, headers: {} });
const club: Club = { id: 12, name: 'Centrum' };
/**
 * The member's unread count of 5 is deliberately unequal to the number of unread messages stored
 * in the tests, so a mix-up of the two counts shows.
 */
const member = { id: 1001, home_club_id: 12, unread_notifications: 5 } as Member;

async function mountAt(component: Component, path: string, states: StartStates = {}) {
  // Club and User are merged key by key, so a test that passes only trainers still has a current
  // club. Other modules are taken as given. Without persistence nothing carries over from one
  // test's store to the next.
  const store = createAppStore(
    { ...states, Club: { currentClub: club, ...states.Club }, User: { member, ...states.User } },
    { persist: false },
  );
  const router = buildRouter();
  // The route has to be in place before mounting, because the detail pages take their id from it.
  await router.push(path);
  const wrapper = mount(component, {
    global: {
      plugins: [store, router],
      stubs: { FontAwesomeIcon: true, RouterLink: { template: '<a><slot /></a>' } },
    },
  });
  // Lets the load that starts on mounting finish. A promise the test holds back stays pending, so
  // the loading state can be examined afterwards.
  await flushPromises();
  return { wrapper, store, router };
}

/** A promise and its resolver, for answers that arrive when the test says so. */
function later<T>() {
  // The executor of a Promise runs at once, so resolve is set before this function returns, which
  // the exclamation mark tells the type checker.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // Clears the recorded calls but not the implementations: setBadge keeps resolving, and an answer
  // set with mockResolvedValue stays until another test replaces it.
  vi.clearAllMocks();
  // The dialog list is shared by the whole module. It is emptied in place, so the pages keep using
  // the same array and index 0 is a dialog of the current test.
  pageDialogs.splice(0);
});

/**
 * Dates count from today, so the publication windows below stay valid whenever the tests run.
 * setDate carries over month ends, and the text is built from local parts, since toISOString would
 * shift it to UTC.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 10:00:00`;
};
/**
 * Just items 1 and 4 are inside their window. The older one stands first, so the order on screen
 * proves that the page sorts.
 */
const newsItems: NewsItem[] = [
  { id: 1, title: 'Oud', publish_at: day(-5), expire_at: null },
  { id: 2, title: 'Toekomst', publish_at: day(1), expire_at: null },
  { id: 3, title: 'Verlopen', publish_at: day(-30), expire_at: day(-1) },
  { id: 4, title: 'Nieuw', publish_at: day(-1), expire_at: day(10) },
];

describe('news', () => {
  it('shows the published items newest first, leaving out future and expired ones', async () => {
    calls.getNews.mockResolvedValue(answer({ data: newsItems }));
    const { wrapper, store } = await mountAt(News, '/news');
    expect(calls.getNews).toHaveBeenCalledWith(12);
    expect(wrapper.findAll('.news-entry__title').map((e) => e.text())).toEqual(['Nieuw', 'Oud']);
    expect(store.state.General.currentPage).toEqual({ name: 'news' });
  });

  it.each([
    ['a 404', { status: 404, error: 'Niet gevonden' }],
    ['a 422', { status: 422, errors: {} }],
  ])('keeps the stored news after %s, so it still shows later', async (_case, result) => {
    // The error body arrives as a resolved value, so a catch alone would not notice it; the body
    // itself has to be judged before it replaces the stored list.
    calls.getNews.mockResolvedValue(result);
    const { wrapper, store } = await mountAt(News, '/news', { General: { news: { data: newsItems } } });
    expect(store.state.General.news).toEqual({ data: newsItems });
    expect(wrapper.findAll('.news-entry')).toHaveLength(2);
    expect(wrapper.text()).toContain('kon niet worden vernieuwd');
  });

  it('shows a message and a retry when nothing is stored and the load fails', async () => {
    // The first load fails and each later one succeeds, so the list can only appear through the
    // retry button.
    calls.getNews.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(answer({ data: newsItems }));
    const { wrapper } = await mountAt(News, '/news');
    expect(wrapper.text()).toContain('Het nieuws kon niet worden geladen.');
    await wrapper.find('button').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.news-entry')).toHaveLength(2);
  });

  it('changes nothing when the answer arrives after the member left', async () => {
    const pending = later<unknown>();
    calls.getNews.mockReturnValue(pending.promise);
    const { wrapper, store } = await mountAt(News, '/news');
    wrapper.unmount();
    pending.resolve(answer({ data: newsItems }));
    await flushPromises();
    // The answer comes in after unmounting and is dropped, so it cannot fill the store for a
    // member who may have moved on.
    expect(store.state.General.news).toBeNull();
  });

  it("shows the loader, not the previous club's news or messages, while the new club's lists load", async () => {
    // These promises never settle, which keeps the page in its loading state for the whole test.
    calls.getNews.mockReturnValue(new Promise(() => undefined));
    calls.getNotifications.mockReturnValue(new Promise(() => undefined));
    const other: Club = { id: 15, name: 'Noord' };
    // The message helper is declared further down. That works because this line runs when the test
    // runs, after the whole module has been evaluated.
    const states = { General: { news: { data: newsItems }, notifications: [message(1400)] } };
    const before = await mountAt(News, '/news', states);
    expect(before.wrapper.findAll('.news-entry')).toHaveLength(2);
    expect(before.wrapper.find('[role="status"]').text()).toContain('bijgewerkt');
    before.wrapper.unmount();

    // Switching to another club id clears news and messages at once, before any new answer is in.
    // Otherwise the next screen would show the lists of club 12 under club 15.
    before.store.commit('Club/setCurrent', other);
    expect(before.store.state.General.news).toBeNull();
    expect(before.store.state.General.notifications).toBeNull();
    const router = buildRouter();
    await router.push('/news');
    // Mounted by hand on the same store, since mountAt would create a new one and the switch of
    // club would be lost.
    const after = mount(News, {
      global: { plugins: [before.store as never, router], stubs: { FontAwesomeIcon: true } },
    });
    await flushPromises();
    expect(after.findAll('.news-entry')).toHaveLength(0);
    expect(after.find('.spinner').exists()).toBe(true);
    expect(before.store.getters['General/getNotificationItem'](1400)).toBeUndefined();
  });

  it('keeps news and messages when the same club is loaded again', async () => {
    const store = createAppStore(
      { Club: { currentClub: club }, General: { news: { data: newsItems }, notifications: [message(1)] } },
      { persist: false },
    );
    // The id decides, not the object: a renamed copy of club 12 is still the same club, and its
    // lists stay.
    store.commit('Club/setCurrent', { ...club, name: 'Centrum (nieuw)' });
    expect(store.state.General.news).toEqual({ data: newsItems });
    expect(store.state.General.notifications).toHaveLength(1);
  });

  // The id is read from the leading digits, so '1abc' opens item 1. The publication window filters
  // the list page but not this one, so future and expired items open too.
  it.each([
    ['4', 'Nieuw'],
    ['1abc', 'Oud'],
    ['2', 'Toekomst'],
    ['3', 'Verlopen'],
  ])('opens stored item %s by its id, whatever its publication window', async (id, title) => {
    const { wrapper } = await mountAt(NewsDetail, `/news/${id}`, { General: { news: { data: newsItems } } });
    expect(wrapper.find('h2').text()).toBe(title);
  });

  it.each([
    ['not stored', '99'],
    ['no number', 'abc'],
  ])('does not open an item that is %s', async (_case, id) => {
    const { wrapper, store } = await mountAt(NewsDetail, `/news/${id}`, {
      General: { news: { data: newsItems } },
    });
    expect(wrapper.text()).toContain('Dit nieuwsbericht is niet beschikbaar.');
    expect(store.state.General.currentPage).toEqual({ name: 'newsDetail' });
    // The detail page works from the store alone and does not fetch a missing item.
    expect(calls.getNews).not.toHaveBeenCalled();
  });
});

/**
 * The day is 30 minus the remainder of the id by 28, which stays between 3 and 30. Id 1 gives 29
 * March and id 2 gives 28 March, so up to id 27 a higher id is an older message, as on consecutive
 * pages.
 */
const message = (id: number, read = false): Notification => ({
  id,
  title: `Bericht ${id}`,
  message: `Tekst ${id}`,
  created_at: `2026-03-${String(30 - (id % 28)).padStart(2, '0')} 10:00:00`,
  read_at: read ? '2026-03-30 12:00:00' : null,
});
/**
 * Gives a page of already read messages with consecutive ids: from 4 and count 3 yields 4, 5 and
 * 6.
 */
const pageOf = (from: number, count: number) =>
  answer({ data: Array.from({ length: count }, (_, i) => message(from + i, true)) });
/**
 * The second argument of the service call is the page number; the first is the club id.
 */
const pagesAsked = () => calls.getNotifications.mock.calls.map((c) => c[1] as number);

describe('message list', () => {
  // The button changes its text after a failure, so both texts are accepted. This lets a test go
  // on paging without knowing whether the last page succeeded.
  async function older(wrapper: Awaited<ReturnType<typeof mountAt>>['wrapper']) {
    const button = wrapper
      .findAll('button')
      .find((b) => /Oudere berichten laden|Opnieuw proberen/.test(b.text()));
    expect(button, 'a button for older messages').toBeDefined();
    await button!.trigger('click');
    await flushPromises();
  }

  it('asks page 1, then each older page once it is in; a failed page is asked again', async () => {
    // The answers are used up in order: page 1, a failure for page 2, page 2 again, then page 3.
    // The page number moves on only after a success; otherwise messages 4 to 6 would be skipped.
    calls.getNotifications
      .mockResolvedValueOnce(pageOf(1, 3))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(pageOf(4, 3))
      .mockResolvedValueOnce(pageOf(7, 2));
    const { wrapper, store } = await mountAt(Notifications, '/notifications');
    expect(pagesAsked()).toEqual([1]);
    await older(wrapper);
    expect(wrapper.text()).toContain('Oudere berichten konden niet worden geladen.');
    await older(wrapper);
    await older(wrapper);
    expect(pagesAsked()).toEqual([1, 2, 2, 3]);
    expect(store.state.General.notifications?.map((n) => n.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(store.state.General.currentPage).toEqual({ name: 'notifications' });
  });

  it('ends at an empty page, and a new opening starts the paging afresh', async () => {
    calls.getNotifications.mockResolvedValueOnce(pageOf(1, 2)).mockResolvedValueOnce(answer({ data: [] }));
    const first = await mountAt(Notifications, '/notifications');
    await older(first.wrapper);
    expect(first.wrapper.text()).toContain('Dit waren al je berichten.');
    expect(first.store.state.General.allNotificationsReceived).toBe(true);
    first.wrapper.unmount();

    calls.getNotifications.mockResolvedValueOnce(pageOf(1, 2));
    // The stored flag says that all messages are in, but a fresh opening resets it, as the button
    // for older messages shows.
    const again = await mountAt(Notifications, '/notifications', {
      General: { notifications: first.store.state.General.notifications, allNotificationsReceived: true },
    });
    expect(again.wrapper.text()).toContain('Oudere berichten laden');
  });

  it('keeps older pages when a first page for a screen the member left arrives late', async () => {
    // This promise belongs to the first screen, which is unmounted before it resolves. The second
    // screen shares the store and loads pages 1 and 2 in the meantime.
    const late = later<unknown>();
    calls.getNotifications.mockReturnValueOnce(late.promise);
    const left = await mountAt(Notifications, '/notifications');
    left.wrapper.unmount();

    calls.getNotifications.mockResolvedValueOnce(pageOf(1, 2)).mockResolvedValueOnce(pageOf(3, 2));
    const router = buildRouter();
    await router.push('/notifications');
    const shown = mount(Notifications, {
      global: {
        plugins: [left.store as never, router],
        stubs: { FontAwesomeIcon: true, RouterLink: { template: '<a><slot /></a>' } },
      },
    });
    await flushPromises();
    await older(shown);
    // Page 1 for the abandoned screen arrives last. Applied as a first page it would replace the
    // list and cut it back to messages 1 and 2.
    late.resolve(pageOf(1, 2));
    await flushPromises();
    expect(left.store.state.General.notifications?.map((n) => n.id)).toEqual([1, 2, 3, 4]);
  });

  // There are two ways to recognise the end besides an empty page. A page with no new ids adds
  // nothing, and a last_page of 3 ends the paging when page 3 is in. In both cases page 4 must not
  // be requested, or a backend that repeats itself would be asked without end.
  it.each([
    ['repeats its last page', () => pageOf(3, 2), [1, 2, 3]],
    ['names its last page', () => answer({ ...pageOf(5, 2).data, meta: { last_page: 3 } }), [1, 2, 3]],
  ])('stops asking for older pages when the backend %s', async (_case, page, asked) => {
    calls.getNotifications
      .mockResolvedValueOnce(pageOf(1, 2))
      .mockResolvedValueOnce(pageOf(3, 2))
      .mockImplementation(async () => page());
    const { wrapper, store } = await mountAt(Notifications, '/notifications');
    await older(wrapper);
    await older(wrapper);
    expect(pagesAsked()).toEqual(asked);
    expect(store.state.General.allNotificationsReceived).toBe(true);
    expect(wrapper.text()).toContain('Dit waren al je berichten.');
    expect(wrapper.findAll('button').some((b) => b.text() === 'Oudere berichten laden')).toBe(false);
  });

  it('keeps the stored list and says so when page 1 fails', async () => {
    calls.getNotifications.mockResolvedValue({ status: 404, error: 'Weg' });
    const { wrapper, store } = await mountAt(Notifications, '/notifications', {
      General: { notifications: [message(1)] },
    });
    expect(store.state.General.notifications).toHaveLength(1);
    expect(wrapper.text()).toContain('konden niet worden vernieuwd');
    expect(wrapper.findAll('.notification-entry')).toHaveLength(1);
  });
});

describe('message detail', () => {
  // A function, so each test gets new records and a read mark set in one store cannot leak into
  // another. Messages 7 and 8 are unread, 9 is read.
  const stored = () => [message(7), message(8), message(9, true)];

  it('goes to the dashboard without a request when the message is not stored', async () => {
    const { router } = await mountAt(NotificationDetail, '/notifications/70', {
      General: { notifications: stored() },
    });
    // Polls for the route, because the redirect need not be finished when mountAt returns.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('dashboard'), { timeout: 12_000 });
    expect(calls.markAsRead).not.toHaveBeenCalled();
  });

  it('marks the found message read by its own id; both counts and the icon badge follow', async () => {
    calls.markAsRead.mockResolvedValue(answer({ data: { id: 7, read_at: '2026-03-31 09:00:00' } }));
    const { wrapper, store } = await mountAt(NotificationDetail, '/notifications/7abc', {
      General: { notifications: stored() },
    });
    // The request carries the id of the stored message, 7, and not the route text '7abc'.
    expect(calls.markAsRead).toHaveBeenCalledWith(12, 7);
    expect(store.getters['General/getUnReadNotificationCount']).toBe(1);
    expect(store.getters['User/member']?.unread_notifications).toBe(4);
    // The badge follows the member's count, which drops from 5 to 4, and not the count of the
    // loaded list, which drops from 2 to 1.
    expect(calls.setBadge).toHaveBeenCalledWith(4);
    expect(wrapper.text()).not.toContain('Nieuw');
    expect(wrapper.text()).toContain('Je hebt nog 1 ongelezen bericht.');
  });

  it('marks an already read message again without lowering the counts', async () => {
    calls.markAsRead.mockResolvedValue(answer({ data: { id: 9, read_at: '2026-03-30 12:00:00' } }));
    const { store } = await mountAt(NotificationDetail, '/notifications/9', {
      General: { notifications: stored() },
    });
    // The request goes out even for a read message, but the counts drop only when a message
    // changes from unread to read. The badge is therefore set to the unchanged 5.
    expect(calls.markAsRead).toHaveBeenCalledWith(12, 9);
    expect(store.getters['User/member']?.unread_notifications).toBe(5);
    expect(calls.setBadge).toHaveBeenCalledWith(5);
  });

  it('keeps the "Nieuw" pill when the answer gives no read time', async () => {
    // A successful status is not enough: without a read time the message still counts as unread,
    // in the pill as well as in the list count.
    calls.markAsRead.mockResolvedValue(answer({ data: { id: 7, read_at: null } }));
    const { wrapper, store } = await mountAt(NotificationDetail, '/notifications/7', {
      General: { notifications: stored() },
    });
    expect(wrapper.get('.pill').text()).toBe('Nieuw');
    expect(store.getters['General/getUnReadNotificationCount']).toBe(2);
  });

  it('keeps the read marking that arrives after the member left', async () => {
    const late = later<unknown>();
    calls.markAsRead.mockReturnValue(late.promise);
    const { wrapper, store } = await mountAt(NotificationDetail, '/notifications/7', {
      General: { notifications: stored() },
    });
    wrapper.unmount();
    // Unlike a late news list, this answer is applied after unmounting. It changes one stored
    // message by its id, so it cannot overwrite anything of another screen.
    late.resolve(answer({ data: { id: 7, read_at: '2026-03-31 09:00:00' } }));
    await flushPromises();
    expect(store.getters['General/getNotificationItem'](7)?.read_at).toBe('2026-03-31 09:00:00');
    expect(store.getters['General/getUnReadNotificationCount']).toBe(1);
  });

  it('leaves the message unread when the marking fails, and says so', async () => {
    calls.markAsRead.mockRejectedValue(new Error('offline'));
    const { wrapper, store } = await mountAt(NotificationDetail, '/notifications/7', {
      General: { notifications: stored() },
    });
    expect(store.getters['General/getUnReadNotificationCount']).toBe(2);
    // The badge is left alone after a failure, since no count has changed.
    expect(calls.setBadge).not.toHaveBeenCalled();
    expect(wrapper.text()).toContain('kon niet als gelezen worden gemarkeerd');
  });

  // Opens message 8, presses delete and answers the question that follows. The result is passed as
  // a function, so a rejecting promise comes into being only when the page calls the service and
  // is handled there. Opening the page marks the message first, which is why that call needs an
  // answer too.
  async function deleteWith(result: () => Promise<unknown>, confirmIt = true) {
    calls.markAsRead.mockResolvedValue(answer({ data: { id: 8, read_at: '2026-03-31 09:00:00' } }));
    calls.deleteNotification.mockImplementation(result);
    const mounted = await mountAt(NotificationDetail, '/notifications/8', {
      General: { notifications: stored() },
    });
    await mounted.wrapper
      .findAll('button')
      .find((b) => b.text().includes('verwijderen'))!
      .trigger('click');
    await flushPromises();
    expect(pageDialogs[0]?.title).toBe('Weet je het zeker?');
    // The answer is the index of the button: 0 confirms and 1 cancels.
    pageDialogs[0].answer(confirmIt ? 0 : 1);
    await flushPromises();
    return mounted;
  }

  it('asks first and sends nothing when the member cancels', async () => {
    const { router } = await deleteWith(async () => answer({}), false);
    expect(calls.deleteNotification).not.toHaveBeenCalled();
    expect(router.currentRoute.value.name).toBe('NotificationDetail');
  });

  // All three mean that the message is gone, so a 404 counts as success here and the empty body of
  // a 200 does too.
  it.each([
    ['done', async () => answer({ success: true })],
    ['done with an empty answer', async () => answer('')],
    ['already gone (404)', async () => ({ status: 404, error: 'Dit bericht bestaat niet.' })],
  ])('returns to the list without the message when the delete is %s', async (_case, result) => {
    // The list's reload fails: the deleted message must not come back from the stored list.
    calls.getNotifications.mockRejectedValue(new Error('offline'));
    const { router, store } = await deleteWith(result);
    expect(calls.deleteNotification).toHaveBeenCalledWith(12, 8);
    expect(router.currentRoute.value.name).toBe('notifications');
    // Message 8 is taken out of the store itself. The reload is made to fail, so the list cannot
    // owe this result to a new answer.
    expect(store.state.General.notifications?.map((n) => n.id)).toEqual([7, 9]);
  });

  // A 200 alone does not prove the delete: an HTML page, such as a guest network sends, or null
  // counts as a server failure. Only a rejected call is reported as a connection failure. The
  // message stays on screen in all three cases.
  it.each([
    ['an HTML page', async () => answer('<html>Log in op het gastnetwerk</html>'), SERVER_FAILURE],
    ['null', async () => answer(null), SERVER_FAILURE],
    ['no reply', async () => Promise.reject(new Error('offline')), CONNECTION_FAILURE],
  ])('stays and says so when the delete is answered with %s', async (_case, result, text) => {
    const { wrapper, router } = await deleteWith(result);
    expect(router.currentRoute.value.name).toBe('NotificationDetail');
    expect(wrapper.get('[data-test="delete-problem"]').text()).toBe(text);
  });

  it('stays and shows the reason of a delete refused in a 2xx answer', async () => {
    const { router } = await deleteWith(async () => answer({ success: 0, message: 'Nog niet gelezen.' }));
    // Exactly one dialog is left, so the confirmation was removed from the list once it was
    // answered. A success of 0 is read as a refusal despite the 200 status.
    expect(pageDialogs.map((d) => d.message)).toEqual(['Nog niet gelezen.']);
    expect(router.currentRoute.value.name).toBe('NotificationDetail');
  });

  it('stays and shows the refusal of a refused delete', async () => {
    const { router, store } = await deleteWith(async () => ({
      status: 422,
      error: 'Dit bericht mag niet weg.',
    }));
    // A refusal leaves all three messages stored, since removal waits for a delete that is known
    // to have worked.
    expect(store.state.General.notifications).toHaveLength(3);
    expect(pageDialogs.map((d) => [d.title, d.message, d.buttons])).toEqual([
      ['Er is een probleem opgetreden', 'Dit bericht mag niet weg.', ['Sluiten']],
    ]);
    expect(router.currentRoute.value.name).toBe('NotificationDetail');
  });
});

describe('trainers', () => {
  // Trainers are stored per club id. The current club in these tests is 12, so the list under 14
  // must not show up on the page, even though the first trainer also works there.
  const here = [{ id: 41, club_ids: [12, 14], name: 'Lotte' }];
  const there = [{ id: 43, club_ids: [14], name: 'Eva' }];

  it("shows the current club's trainers offline, not those of another club viewed last", async () => {
    const { wrapper } = await mountAt(Trainers, '/club/trainers', {
      General: { online: false },
      Club: { trainers: { 12: here, 14: there } },
    });
    // Offline the page does not try a request and relies on what is stored under the current club.
    expect(calls.getTrainers).not.toHaveBeenCalled();
    expect(wrapper.findAll('.trainer-entry__name').map((e) => e.text())).toEqual(['Lotte']);
  });

  it('shows a message and a retry when nothing is stored and the load fails', async () => {
    calls.getTrainers.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(answer({ data: here }));
    const { wrapper } = await mountAt(Trainers, '/club/trainers');
    expect(wrapper.text()).toContain('De trainers konden niet worden geladen.');
    await wrapper.find('button').trigger('click');
    await flushPromises();
    // One call for the failed load and one for the retry.
    expect(calls.getTrainers).toHaveBeenCalledTimes(2);
    expect(wrapper.findAll('.trainer-entry__name').map((e) => e.text())).toEqual(['Lotte']);
  });

  it('says why the list stays empty offline with nothing stored for the current club', async () => {
    const { wrapper } = await mountAt(Trainers, '/club/trainers', {
      General: { online: false },
      Club: { trainers: { 14: there } },
    });
    expect(calls.getTrainers).not.toHaveBeenCalled();
    expect(wrapper.findAll('.trainer-entry')).toHaveLength(0);
    // Trainers of club 14 are stored, but they are no substitute: the page stays empty and gives
    // the reason.
    expect(wrapper.text()).toContain('Zonder verbinding kunnen de trainers niet worden geladen.');
  });

  it("loads the current club's trainers online and keeps them under that club", async () => {
    calls.getTrainers.mockResolvedValue(answer({ data: here }));
    const { store } = await mountAt(Trainers, '/club/trainers', { Club: { trainers: { 14: there } } });
    expect(calls.getTrainers).toHaveBeenCalledWith(12);
    expect(store.getters['Club/trainers'](12)).toEqual(here);
    // The new answer is written under 12 only, and what was stored for 14 survives.
    expect(store.getters['Club/trainers'](14)).toEqual(there);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['holds no list', async () => answer('<html>')],
  ])('keeps the stored trainers and says so when the load %s', async (_case, result) => {
    // A rejection and a 200 without a list have to end the same way: the stored trainers stay,
    // with a notice that they were not refreshed.
    calls.getTrainers.mockImplementation(result);
    const { wrapper, store } = await mountAt(Trainers, '/club/trainers', {
      Club: { trainers: { 12: here } },
    });
    expect(store.getters['Club/trainers'](12)).toEqual(here);
    expect(wrapper.findAll('.trainer-entry__name').map((e) => e.text())).toEqual(['Lotte']);
    expect(wrapper.text()).toContain('De trainers konden niet worden vernieuwd');
  });

  it("shows a loader while the trainer's clubs load, and a message when they cannot be loaded", async () => {
    const pending = later<unknown>();
    calls.getAll.mockReturnValue(pending.promise);
    const { wrapper } = await mountAt(Trainer, '/trainers/41', { Club: { trainers: { 12: here } } });
    // Just the part with the clubs waits. The trainer comes from the store, so the name is still
    // shown after the clubs have failed.
    expect(wrapper.find('.trainer-page__clubs-state[role="status"]').exists()).toBe(true);
    pending.resolve({ status: 404, error: 'Niet gevonden' });
    await flushPromises();
    expect(wrapper.find('.trainer-page__clubs-state[role="status"]').exists()).toBe(false);
    expect(wrapper.text()).toContain('De clubs van deze trainer konden niet worden geladen.');
    expect(wrapper.find('h2').text()).toBe('Lotte');
  });

  it("asks for the chain's clubs only when none are stored, and shows the trainer's clubs", async () => {
    const clubs = [
      { id: 14, name: 'Utrecht' },
      { id: 12, name: 'Centrum' },
    ];
    calls.getAll.mockResolvedValue(answer({ data: clubs }));
    // The route id is read from its leading digits here too, so '41abc' finds trainer 41.
    const first = await mountAt(Trainer, '/trainers/41abc', { Club: { trainers: { 12: here } } });
    expect(calls.getAll).toHaveBeenCalledTimes(1);
    expect(first.wrapper.find('h2').text()).toBe('Lotte');
    expect(first.wrapper.text()).toContain('Utrecht');
    expect(first.wrapper.text()).toContain('Centrum');

    const second = await mountAt(Trainer, '/trainers/41', { Club: { trainers: { 12: here }, clubs } });
    // The count covers both mounts, because the calls are cleared between tests and not within
    // one. Still 1 means that the second page used the stored clubs.
    expect(calls.getAll).toHaveBeenCalledTimes(1);
    expect(second.store.state.General.currentPage).toEqual({ name: 'trainer' });
  });
});
