/*
 * Checks the store's General module: translations, page title, news, notifications, the help
 * dialog and sign-out. Each case creates a store, presets or commits state, and reads it back
 * through getters or the raw state. The clock is fixed for every test, because the news getter
 * compares publication and expiry with the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NewsItem } from '@/records/news';
import type { Notification } from '@/records/notifications';
import { createAppStore, useAppStore, type StartStates } from '@/store';
import type { AppStore } from '@/store/keys';

function storeWith(states: StartStates = {}): AppStore {
  createAppStore(states, { persist: false });
  return useAppStore();
}

/**
 * Written without an offset and so read as local time, like the times in the news items below.
 */
const NOW = new Date('2026-03-15T12:00:00');

beforeEach(() => {
  // Only Date is faked; timers and promises keep running as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('translation lookup General/t', () => {
  it('gives no text before a table is loaded', () => {
    expect(storeWith().get('General/t')('Nieuws')).toBeUndefined();
  });

  // With a table loaded, a missing key comes back as its own text, whereas an entry with an empty
  // text stays empty. 'constructor' is inherited by every plain object, so a lookup that does not
  // check for own keys would return a function.
  it.each([
    ['Nieuws', 'News'],
    ['Leeg', ''],
    ['Onbekend', 'Onbekend'],
    ['constructor', 'constructor'],
  ])('looks up %j as %j', (key, text) => {
    const store = storeWith({ General: { translations: { Nieuws: 'News', Leeg: '' } } });
    expect(store.get('General/t')(key)).toBe(text);
  });

  it('follows a newly loaded table', () => {
    const store = storeWith();
    // Fetches the getter anew on each call, so the text comes from the table stored at that
    // moment.
    const t = () => store.get('General/t')('Nieuws');
    store.commit('General/setTranslations', { Nieuws: 'Actueel' });
    expect(t()).toBe('Actueel');
  });
});

describe('page title', () => {
  // 'none' is what the getter gives for a missing or empty title. In the row with a title looked
  // up too early, General/t returns undefined because no table is loaded, and that undefined is
  // committed as the title.
  it.each<[string, (s: AppStore) => void, string]>([
    ['no title set', () => undefined, 'none'],
    ['a title', (s) => s.commit('General/setPageTitle', 'Lesrooster'), 'Lesrooster'],
    ['an empty title', (s) => s.commit('General/setPageTitle', ''), 'none'],
    [
      'a title looked up before a table loaded',
      (s) => s.commit('General/setPageTitle', s.get('General/t')('Les')),
      'none',
    ],
    [
      'sign-out after a title',
      (s) => {
        s.commit('General/setPageTitle', 'Nieuws');
        s.commit('General/logout');
      },
      'none',
    ],
  ])('reads %s as the header title', (_case, act, expected) => {
    const store = storeWith();
    act(store);
    expect(store.get('General/pageTitle')).toBe(expected);
  });
});

describe('published news', () => {
  // Measured against the fixed clock, item 1 is a day early and item 2 expired exactly a day ago.
  // Item 6 has both bounds equal to now and is kept, so both ends are inclusive. Missing, empty or
  // unreadable dates do not hide an item, which keeps 4, 5 and 7.
  const items: NewsItem[] = [
    { id: 1, title: 'morgen', publish_at: '2026-03-16 09:00:00' },
    { id: 2, title: 'verlopen', publish_at: '2026-03-01', expire_at: '2026-03-14 12:00:00' },
    { id: 3, title: 'geldig', publish_at: '2026-03-01' },
    { id: 4, title: 'zonder datum', publish_at: '' },
    { id: 5, title: 'onleesbaar', publish_at: 'binnenkort', expire_at: 'ooit' },
    { id: 6, title: 'precies nu', publish_at: '2026-03-15 12:00:00', expire_at: '2026-03-15T12:00:00' },
    { id: 7, title: 'nog niet verlopen', expire_at: '2026-03-16' },
  ];

  it('keeps the published, unexpired items in stored order', () => {
    const store = storeWith({ General: { news: { data: items } } });
    expect(store.get('General/getNews')?.map((n) => n.id)).toEqual([3, 4, 5, 6, 7]);
  });

  it('gives nothing before news is stored and an empty list for an answer without data', () => {
    // The two results let a caller tell news that has not been loaded from news that is empty.
    expect(storeWith().get('General/getNews')).toBeUndefined();
    expect(storeWith({ General: { news: {} } }).get('General/getNews')).toEqual([]);
  });

  // Ids 1 and 2 are left out of the list above, yet can be opened by id. A text id is read by its
  // leading digits, so '3-geldig' finds item 3.
  it.each([
    [1, 1],
    ['2', 2],
    ['3-geldig', 3],
    ['x', undefined],
    [99, undefined],
  ])('finds news item %j whether published or not', (id, found) => {
    const store = storeWith({ General: { news: { data: items } } });
    expect(store.get('General/getNewsItem')(id)?.id).toBe(found);
  });
});

describe('notifications', () => {
  // A function rather than a constant, so each call gives fresh objects and marking one read in a
  // store cannot leak into another test.
  const list = (): Notification[] => [
    { id: 1, created_at: '2026-03-01 10:00:00', read_at: null },
    { id: 2, created_at: '2026-03-05 10:00:00', read_at: '2026-03-06 08:00:00' },
    { id: 3, created_at: '2026-03-05 10:00:00', read_at: null },
    { id: 4, created_at: '2026-02-20 10:00:00' },
  ];

  it('orders newest first, equal times keeping their stored order, without touching the stored list', () => {
    const store = storeWith({ General: { notifications: list() } });
    expect(store.get('General/getNotifications').map((n) => n.id)).toEqual([2, 3, 1, 4]);
    // Array.sort works in place, so sorting the stored array itself would change this order; the
    // getter has to sort a copy.
    expect(store.state.General.notifications?.map((n) => n.id)).toEqual([1, 2, 3, 4]);
    expect(storeWith().get('General/getNotifications')).toEqual([]);
  });

  it('counts the unread ones; a notification without read_at counts as read', () => {
    // Items 1 and 3 have read_at null and make up the 2. Item 4 lacks the field altogether, and
    // undefined is not taken for unread.
    expect(storeWith({ General: { notifications: list() } }).get('General/getUnReadNotificationCount')).toBe(
      2,
    );
    expect(storeWith().get('General/getUnReadNotificationCount')).toBe(0);
  });

  it('marks a known notification read and ignores an unknown id', () => {
    const store = storeWith({ General: { notifications: list() } });
    // Id 99 is not in the list, so the count has to stay at 2; the commit for id 3 then lowers it
    // to 1.
    store.commit('General/markNotificationRead', { id: 99, read_at: '2026-03-15 12:00:00' });
    expect(store.get('General/getUnReadNotificationCount')).toBe(2);
    store.commit('General/markNotificationRead', { id: 3, read_at: '2026-03-15 12:00:00' });
    expect(store.get('General/getUnReadNotificationCount')).toBe(1);
    expect(store.get('General/getNotificationItem')('3')).toMatchObject({
      id: 3,
      read_at: '2026-03-15 12:00:00',
    });
  });

  it('appends further pages; an empty page sets the all-received flag, and a new first page starts afresh', () => {
    const store = storeWith();
    // Adding also works while no list is stored yet, in which case the page becomes the list.
    store.commit('General/addNotifications', [list()[0]]);
    store.commit('General/addNotifications', [list()[1], list()[2]]);
    expect(store.state.General.notifications?.map((n) => n.id)).toEqual([1, 2, 3]);
    store.commit('General/addNotifications', []);
    expect(store.state.General.notifications?.map((n) => n.id)).toEqual([1, 2, 3]);
    expect(store.state.General.allNotificationsReceived).toBe(true);
    // Resetting the flag matters because a new first page may again be followed by more; a
    // leftover true would say that everything had been received.
    store.commit('General/setNotifications', [list()[3]]);
    expect(store.state.General.allNotificationsReceived).toBeNull();
  });

  it('does not add a message twice when the pages shifted between two loads', () => {
    const store = storeWith();
    store.commit('General/setNotifications', [list()[0], list()[1]]);
    // Item 2 is in both pages. Each list() call builds new objects, so the duplicate can only be
    // recognised by its id, not by object identity.
    store.commit('General/addNotifications', [list()[1], list()[2]]);
    expect(store.state.General.notifications?.map((n) => n.id)).toEqual([1, 2, 3]);
  });
});

describe('help dialog and side menu', () => {
  it('closes the help dialog on a commit without payload', () => {
    const store = storeWith();
    store.commit('General/toggleHelpDialog', true);
    expect(store.get('General/showHelpDialog')).toBe(true);
    // The payload is undefined here, yet the getter must give a real false, since toBe does not
    // accept undefined.
    store.commit('General/toggleHelpDialog');
    expect(store.get('General/showHelpDialog')).toBe(false);
  });
});

describe('General/logout', () => {
  it("clears the member's traces and keeps texts, settings, styling and news", () => {
    // Each field starts with a value other than null, so a null afterwards can only come from the
    // logout commit.
    const store = storeWith({
      General: {
        access_token: 'tok',
        error: 'fout',
        currentPage: { name: 'news' },
        pageTitle: 'Nieuws',
        notifications: [{ id: 1, created_at: '2026-01-01', read_at: null }],
        allNotificationsReceived: true,
        notification: { page: 'news' },
        translations: { a: 'b' },
        clubSettings: { flow: 'fitness' },
        styling: { color_1: '#123456' },
        news: { data: [] },
        sideMenuVisible: true,
        online: false,
      },
    });
    store.commit('General/logout');
    const s = store.state.General;
    expect([
      s.access_token,
      s.error,
      s.currentPage,
      s.pageTitle,
      s.notifications,
      s.allNotificationsReceived,
      s.notification,
    ]).toEqual([null, null, null, null, null, null, null]);
    // toMatchObject looks only at the fields named here, so the cleared ones need the separate
    // comparison above.
    expect(s).toMatchObject({
      translations: { a: 'b' },
      clubSettings: { flow: 'fitness' },
      styling: { color_1: '#123456' },
      news: { data: [] },
      sideMenuVisible: true,
      online: false,
    });
  });
});
